import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { ComponentType } from 'react';

import { useAuth } from '../core/AuthProvider';
import { Palette } from '../theme/palette';
import LoadingSpinner from '../widgets/LoadingSpinner';
import AuthStack from './AuthStack';
import { linking } from './linking';
import { lazyScreen } from './lazyScreen';
import { pageTitle } from './titles';

type Flow = 'auth' | 'mentor' | 'main';

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: Palette.primary,
    background: Palette.background,
    card: Palette.card,
    text: Palette.textPrimary,
    border: Palette.border,
    notification: Palette.badge,
  },
};

// The signed-in shells (tabs, stacks, the realtime client) load with the first sign-in, so
// the sign-in screen starts with none of their code.
const FLOWS: Record<Flow, ComponentType> = {
  auth: AuthStack,
  mentor: lazyScreen(() => import('./MentorTabs')),
  main: lazyScreen(() => import('./MainTabs')),
};

export default function AppNavigator() {
  const { loading, isAuthenticated, user } = useAuth();
  // The page title follows the container's renders; a shell that arrives after its code has
  // loaded changes the state without one, so each state change renders the container again.
  const [, setStateVersion] = useState(0);
  const onStateChange = useCallback(() => setStateVersion((version) => version + 1), []);

  const flow: Flow = !isAuthenticated ? 'auth' : user?.role === 'mentor' ? 'mentor' : 'main';
  const FlowNavigator = FLOWS[flow];
  // The same element each render, so a new title never renders the whole shell again.
  // A new key drops the previous flow and its whole history.
  const flowNavigator = useMemo(() => <FlowNavigator key={flow} />, [FlowNavigator, flow]);

  if (loading) return <LoadingSpinner fullScreen message="Loading Kovanti..." />;

  return (
    <NavigationContainer
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: (_options, route) => pageTitle(route) }}
      onStateChange={onStateChange}
    >
      {flowNavigator}
    </NavigationContainer>
  );
}

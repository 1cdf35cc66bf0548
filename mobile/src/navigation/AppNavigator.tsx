import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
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

  if (loading) return <LoadingSpinner fullScreen message="Loading Kovanti..." />;

  const flow: Flow = !isAuthenticated ? 'auth' : user?.role === 'mentor' ? 'mentor' : 'main';
  const FlowNavigator = FLOWS[flow];

  return (
    <NavigationContainer
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: (_options, route) => pageTitle(route) }}
    >
      {/* A new key drops the previous flow and its whole history. */}
      <FlowNavigator key={flow} />
    </NavigationContainer>
  );
}

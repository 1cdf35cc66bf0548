import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { ComponentType } from 'react';

import type { User } from '../model';
import { Palette } from '../theme/palette';
import { linking } from './linking';
import { pageTitle } from './titles';

export type SignedInFlow = 'mentor' | 'main';
export type Flow = 'auth' | SignedInFlow;

/** The shell of the signed-in person's role. */
export function signedInFlowOf(user: User | null): SignedInFlow {
  return user?.role === 'mentor' ? 'mentor' : 'main';
}

/** The sign-in stack, or the shell of the signed-in person's role. */
export function flowOf(isAuthenticated: boolean, user: User | null): Flow {
  return isAuthenticated ? signedInFlowOf(user) : 'auth';
}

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

/** The navigation container around one flow's navigator, with the app's addresses and titles. */
export function FlowContainer({
  flow,
  navigator: FlowNavigator,
}: {
  flow: Flow;
  navigator: ComponentType;
}) {
  // The page title follows the container's renders; a shell that arrives after its code has
  // loaded changes the state without one, so each state change renders the container again.
  const [, setStateVersion] = useState(0);
  const onStateChange = useCallback(() => setStateVersion((version) => version + 1), []);
  // The same element each render, so a new title never renders the whole shell again.
  // A new key drops the previous flow and its whole history.
  const flowNavigator = useMemo(() => <FlowNavigator key={flow} />, [FlowNavigator, flow]);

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

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatestRef } from '../core/useLatestRef';
import LoginScreen from '../screens/auth/LoginScreen';
import RegisterScreen from '../screens/auth/RegisterScreen';
import { Palette } from '../theme/palette';
import { browserAddressBar, pathOf, type AddressBar } from './addressBar';
import { openAfterSignInAt, rememberArrivalAddress, signedInDuringVisit } from './askedAddress';
import { lazyScreen } from './lazyScreen';
import { PageNotFound } from './PageNotFound';
import {
  signedOutPath,
  signedOutPlace,
  SignedOutNavigationContext,
  type SignedOutNavigation,
  type SignedOutRoute,
} from './signedOutNavigation';
import { DELETE_ACCOUNT_ROUTE, NOT_FOUND_ROUTE, pageTitle } from './titles';

const SignedOutDeletionScreen = lazyScreen(
  () => import('../screens/profile/SignedOutDeletionScreen'),
);

type Entry = { key: number; route: SignedOutRoute };

let nextKey = 0;
const entry = (route: SignedOutRoute): Entry => ({ key: nextKey++, route });

/** The screen the page's address shows, with the address set right for it. */
function arrive(bar: AddressBar, afterSignOut = false): SignedOutRoute {
  const address = bar.address();
  const path = pathOf(address);
  const { route, signedIn } = afterSignOut
    ? { route: 'Login' as const, signedIn: false }
    : signedOutPlace(path);
  if (signedIn) rememberArrivalAddress(address);
  const own = signedOutPath(route);
  if (own && own !== path) bar.replace(own);
  return route;
}

function SignedOutScreen({
  route,
  navigation,
}: {
  route: SignedOutRoute;
  navigation: SignedOutNavigation;
}) {
  switch (route) {
    case 'Login':
      return <LoginScreen />;
    case 'Register':
      return <RegisterScreen />;
    case DELETE_ACCOUNT_ROUTE:
      return (
        <SignedOutDeletionScreen
          onBack={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Login')
          }
          onSignIn={() => {
            openAfterSignInAt(signedOutPath(DELETE_ACCOUNT_ROUTE) ?? '/');
            navigation.navigate('Login');
          }}
        />
      );
    case NOT_FOUND_ROUTE:
      return <PageNotFound backLabel="Go to Login" onBack={() => navigation.navigate('Login')} />;
  }
}

/**
 * The web's signed-out app without React Navigation: sign-in, registration, the deletion page
 * and "page not found", each at its own address, with Back and Forward. Screens stay mounted
 * beneath the one shown, as in a stack, so a form keeps what was typed. A signed-in address
 * shows the sign-in screen and opens once the visitor has signed in.
 */
export function SignedOutShell({ bar = browserAddressBar }: { bar?: AddressBar }) {
  const [stack, setStack] = useState<Entry[]>(() => [entry(arrive(bar, signedInDuringVisit()))]);
  const stackRef = useLatestRef(stack);

  const navigation = useMemo<SignedOutNavigation>(
    () => ({
      navigate(route) {
        const current = stackRef.current;
        const top = current.length - 1;
        if (current[top].route === route) return;
        const below = current.findIndex((e) => e.route === route);
        if (below >= 0) {
          // Back to a screen beneath: the browser steps back as many times.
          bar.go(below - top);
          setStack(current.slice(0, below + 1));
          return;
        }
        bar.push(signedOutPath(route) ?? bar.address());
        setStack([...current, entry(route)]);
      },
      goBack() {
        const current = stackRef.current;
        if (current.length < 2) return;
        bar.go(-1);
        setStack(current.slice(0, -1));
      },
      canGoBack: () => stackRef.current.length > 1,
    }),
    [bar, stackRef],
  );

  // Back and Forward: a screen beneath comes back to the top, any other opens over it.
  const onMove = useCallback(() => {
    const route = arrive(bar);
    setStack((current) => {
      if (current[current.length - 1].route === route) return current;
      const below = current.findIndex((e) => e.route === route);
      return below >= 0 ? current.slice(0, below + 1) : [...current, entry(route)];
    });
  }, [bar]);
  useEffect(() => bar.onMove(onMove), [bar, onMove]);

  const shown = stack[stack.length - 1].route;
  useEffect(() => bar.setTitle(pageTitle({ name: shown })), [bar, shown]);

  return (
    <SignedOutNavigationContext.Provider value={navigation}>
      {stack.map((e, index) => (
        <Layer key={e.key} shown={index === stack.length - 1}>
          <SignedOutScreen route={e.route} navigation={navigation} />
        </Layer>
      ))}
    </SignedOutNavigationContext.Provider>
  );
}

/** A screen of the stack; those beneath the top are out of sight, of the focus order and of screen readers. */
function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <View style={[styles.layer, !shown && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Palette.background },
  hidden: { display: 'none' },
});

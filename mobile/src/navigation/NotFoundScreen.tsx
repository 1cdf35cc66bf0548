import { useNavigation } from '@react-navigation/native';

import { PageNotFound } from './PageNotFound';

/**
 * Shown for an address that names no screen. Its way out leads to the flow's first screen:
 * the sign-in screen, the student's home or the mentor's dashboard.
 */
export default function NotFoundScreen() {
  const navigation = useNavigation();
  const home = navigation.getState()?.routeNames[0];
  const signedOut = home === 'Login';

  return (
    <PageNotFound
      backLabel={signedOut ? 'Go to Login' : 'Go Home'}
      onBack={() => {
        if (home) navigation.navigate(home as never);
      }}
    />
  );
}

import { useNavigation } from '@react-navigation/native';
import { View, StyleSheet } from 'react-native';

import { Palette } from '../theme/palette';
import { NotFoundView } from '../widgets/NotFoundView';

/**
 * Shown for an address that names no screen. Its way out leads to the flow's first screen:
 * the sign-in screen, the student's home or the mentor's dashboard.
 */
export default function NotFoundScreen() {
  const navigation = useNavigation();
  const home = navigation.getState()?.routeNames[0];
  const signedOut = home === 'Login';

  return (
    <View style={styles.screen}>
      <NotFoundView
        title="Page not found"
        message="There is nothing at this address. It may have moved, or the link may be mistyped."
        backLabel={signedOut ? 'Go to Login' : 'Go Home'}
        onBack={() => {
          if (home) navigation.navigate(home as never);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});

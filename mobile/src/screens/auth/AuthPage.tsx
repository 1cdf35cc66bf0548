import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../../theme/palette';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';

/** The scrolling, keyboard-avoiding frame shared by the sign-in screens. */
export function AuthPage({ children, backdrop }: { children: ReactNode; backdrop?: ReactNode }) {
  return (
    <View style={styles.screen}>
      {backdrop}
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoider style={styles.fill}>
          <ScrollView
            contentContainerStyle={styles.content}
            // A tap on a button while the keyboard is up acts at once instead of only closing it.
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </KeyboardAvoider>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.background,
  },
  fill: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 32,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette, Spacing } from '../theme/palette';
import { BackHeader } from './BackHeader';
import { KeyboardAvoider } from './KeyboardAvoider';

/** A form on its own screen: the back header over a scrolling form that makes room for the keyboard. */
export function FormScreen({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <BackHeader title={title} onBack={onBack} />
      <KeyboardAvoider style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxl * 2 },
});

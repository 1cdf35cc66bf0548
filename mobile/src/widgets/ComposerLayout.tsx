/*
 * Frames a composing form with a fixed bar on top and a scrolling body below. The layout takes
 * `children` for the body and passes its remaining props on to the bar, so the caller owns the
 * form's state and decides when it can be sent. Neither component keeps state of its own.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Spacing } from '../theme/palette';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { KeyboardAvoider } from './KeyboardAvoider';

type HeaderProps = {
  title: string;
  onClose: () => void;
  submitLabel: string;
  busyLabel: string;
  /**
   * Goes to the button along with `busyLabel`; it is separate from `ready`, which alone sets
   * `disabled` here.
   */
  busy: boolean;
  /**
   * While false, the send button is disabled and drawn in its secondary look.
   */
  ready: boolean;
  onSubmit: () => void;
};

/** A composer's top bar: close (discarding the form), the title, and its send button. */
function ComposerHeader({
  title,
  onClose,
  submitLabel,
  busyLabel,
  busy,
  ready,
  onSubmit,
}: HeaderProps) {
  // The top inset is added to the bar's own padding: an inset of 47 gives 47 plus `Spacing.sm`,
  // which keeps the buttons below the status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + Spacing.sm }]}>
      <IconButton icon="close" label="Close" onPress={onClose} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Button
        label={submitLabel}
        busy={busy}
        busyLabel={busyLabel}
        disabled={!ready}
        variant={ready ? 'primary' : 'secondary'}
        onPress={onSubmit}
        style={styles.submit}
      />
    </View>
  );
}

/** A composer screen: its top bar over a scrolling form that makes room for the keyboard. */
export function ComposerLayout({ children, ...header }: HeaderProps & { children: ReactNode }) {
  // The bar sits outside the scroll view, so it stays put while the form moves. With `handled`, a
  // tap on a button in the form works while the keyboard is open; by default the first tap would
  // only close the keyboard.
  return (
    <KeyboardAvoider style={styles.screen}>
      <ComposerHeader {...header} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  form: { padding: Spacing.lg, paddingBottom: 48 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
    backgroundColor: Palette.background,
  },
  title: {
    flex: 1,
    color: Palette.textPrimary,
    fontSize: FontSize.xl,
    fontWeight: '700',
    marginLeft: Spacing.sm,
  },
  submit: { minHeight: 44, paddingHorizontal: Spacing.lg },
});

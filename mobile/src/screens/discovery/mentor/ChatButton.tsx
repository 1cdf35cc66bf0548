/*
 * Shows a square icon button whose look and response to taps follow from `busy`, a flag the parent
 * owns.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Palette, Radius } from '../../../theme/palette';

/** The square chat button of the profile's bottom bar; a spinner replaces the icon while busy. */
export function ChatButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  // While `busy` is set, taps don't reach `onPress`, which keeps the action from being started
  // again until the parent clears the flag. The button's size is fixed, so swapping the icon for
  // the spinner doesn't shift what stands beside it.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Palette.primary} />
      ) : (
        <Ionicons name="chatbubbles-outline" size={24} color={Palette.primary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 52,
    height: 52,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
});

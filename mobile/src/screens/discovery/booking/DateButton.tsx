/*
 * Draws a row with a calendar icon, the day's text and a chevron, and keeps no state of its own.
 * The caller passes the text ready for display and decides in onPress what a tap does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';

/** Shows the chosen day; a tap opens the date picker. */
export function DateButton({ text, onPress }: { text: string; onPress: () => void }) {
  // The label includes the day because it replaces the inner text for screen readers.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Date, ${text}`}
      accessibilityHint="Opens the calendar"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="calendar-outline" size={20} color={Palette.primary} />
      <Text style={styles.text}>{text}</Text>
      <Ionicons name="chevron-down" size={18} color={Palette.textSecondary} />
    </Pressable>
  );
}

/**
 * The text's flex of 1 takes the spare width and pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 52,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Palette.border,
    backgroundColor: Palette.inputBg,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, color: Palette.textPrimary, fontSize: FontSize.md },
});

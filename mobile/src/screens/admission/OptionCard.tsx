/*
 * Draws one answer as a pressable card that acts as a radio button for assistive technology. It
 * keeps no selection of its own: the parent passes `selected` and reacts to `onPress`, and the
 * colors of the option decide how the chosen state looks.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import type { AdmissionOption } from './admissionOptions';

/** One answer of a question: its emoji (or icon), label, line and a check box; a radio. */
export function OptionCard({
  option,
  selected,
  onPress,
}: {
  /**
   * The icon is optional and wins over the emoji when it is set, both for the badge and for the
   * choice of highlight color.
   */
  option: AdmissionOption;
  /**
   * Drives the border, label weight, check mark and accessibility state together, so what is seen
   * and what is announced cannot differ.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const { tint, border, accent } = option.colors;
  // The icon cards draw in their border shade, the emoji cards in their accent.
  const strong = option.icon ? border : accent;
  // The explicit label joins the option's label and line, so a screen reader gets one phrase for
  // the card without the emoji. Later entries of the style array win, which lets the chosen border
  // override the plain one from the card style.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${option.label}, ${option.sub}`}
      accessibilityState={{ selected, checked: selected }}
      style={({ pressed }) => [
        styles.card,
        selected && { borderColor: strong, borderWidth: 2 },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: tint }]}>
        {option.icon ? (
          <Ionicons name={option.icon} size={26} color={border} />
        ) : (
          <Text style={styles.emoji}>{option.emoji}</Text>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, selected && { color: strong, fontWeight: '800' }]}>
          {option.label}
        </Text>
        <Text style={styles.sub}>{option.sub}</Text>
      </View>
      <View style={[styles.check, selected && { backgroundColor: strong, borderColor: strong }]}>
        {selected ? <Ionicons name="checkmark" size={14} color={Palette.textWhite} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the free width and so keeps the check mark at the right edge. The check is
 * round because its radius, 11, is half of its 22 point side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  pressed: { opacity: 0.85 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26 },
  texts: { flex: 1, marginHorizontal: Spacing.md },
  label: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '600' },
  sub: { color: Palette.textSecondary, fontSize: FontSize.sm, marginTop: 2 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

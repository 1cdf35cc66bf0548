/*
 * Provides a horizontal bar that pads itself past the bottom safe area, and a price block to place
 * inside it. The block stretches over the free width, which pushes a button placed after it to the
 * right edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Spacing } from '../../theme/palette';

/** The bar fixed under a detail screen's scroll area, clear of the home indicator. */
export function BottomBar({ children }: { children: ReactNode }) {
  // The inset is added to the normal padding rather than replacing it: an inset of 34 gives 34
  // plus `Spacing.md`, and an inset of 0 still leaves `Spacing.md`.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + Spacing.md }]}>{children}</View>
  );
}

/** A price in the bar: its label over the value, with an optional struck-through full price. */
export function BarPrice({
  label,
  value,
  struck,
}: {
  label: string;
  value: string;
  /**
   * Leaving this out or passing an empty string shows the value alone.
   */
  struck?: string;
}) {
  return (
    <View style={styles.price}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <Text style={styles.value}>{value}</Text>
        {struck ? (
          <Text style={styles.struck} testID="struck-price">
            {struck}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `baseline` lines up the large value and the smaller struck price along the foot of their text.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    backgroundColor: Palette.card,
    borderTopWidth: 1,
    borderTopColor: Palette.divider,
  },
  price: { flex: 1 },
  label: { color: Palette.textSecondary, fontSize: FontSize.sm },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.sm },
  value: { color: Palette.primary, fontSize: FontSize.xxl, fontWeight: '700' },
  struck: { color: Palette.textLight, fontSize: FontSize.md, textDecorationLine: 'line-through' },
});

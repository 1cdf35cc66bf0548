/*
 * Draws the side rail for wide layouts: a brand row stacked above React Navigation's own tab bar.
 * The props pass through unchanged, so selection and navigation between tabs stay with the
 * library's bar.
 */
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../theme/palette';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const MARK = require('../../assets/favicon.png');

const RAIL_WIDTH = 240;

/** The laptop's rail: the app's mark and name above the tab destinations. */
function MarkedRail(props: BottomTabBarProps) {
  return (
    <View style={styles.rail}>
      <View style={styles.brand}>
        <Image source={MARK} style={styles.mark} accessibilityIgnoresInvertColors alt="" />
        <Text style={styles.name}>Kovanti</Text>
      </View>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * A plain function that returns an element, fit for a render-callback prop; `MarkedRail` stays a
 * real component, so hooks added there would have their own state.
 */
export function renderMarkedRail(props: BottomTabBarProps) {
  return <MarkedRail {...props} />;
}

const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    backgroundColor: Palette.card,
    borderRightColor: Palette.divider,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.sm,
  },
  mark: { width: 36, height: 36, borderRadius: 10 },
  name: { color: Palette.textPrimary, fontSize: FontSize.xl, fontWeight: '800' },
});

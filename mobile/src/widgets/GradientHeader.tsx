/*
 * Draws a gradient band across the top of a screen, with a title, an optional subtitle and slots
 * for extra content. The band pads itself by the device's top inset, so its colour runs up behind
 * the status bar while the text stays below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';

export type GradientHeaderProps = {
  title: string;
  /**
   * An empty string counts as missing: no subtitle line is drawn.
   */
  subtitle?: string;
  /** Placed at the right end of the title row, e.g. a close button. */
  rightComponent?: ReactNode;
  /** Placed under the title row inside the band, e.g. a search field. */
  children?: ReactNode;
};

/**
 * Added to the safe-area inset, not used instead of it: an inset of 47 gives 57 of padding, an
 * inset of 0 still leaves 10.
 */
const TOP_GAP = 10;

export function GradientHeader({ title, subtitle, rightComponent, children }: GradientHeaderProps) {
  // Needs a SafeAreaProvider above it in the tree; the hook throws without one.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[Palette.gradientStart, Palette.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + TOP_GAP }]}
    >
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {rightComponent ? <View style={styles.right}>{rightComponent}</View> : null}
      </View>
      {children}
    </LinearGradient>
  );
}

export default GradientHeader;

/**
 * `titles` takes the free width, which pushes `right` to the edge.
 */
const styles = StyleSheet.create({
  band: {
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xl,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  title: { color: Palette.textWhite, fontSize: FontSize.title, fontWeight: 'bold' },
  subtitle: {
    marginTop: Spacing.xs,
    color: 'rgba(255, 255, 255, 0.8)',
    fontSize: FontSize.md,
  },
  right: { marginLeft: Spacing.md },
});

/*
 * Draws the gradient band at the top of a screen, with a back button, a heading and an optional
 * widget in one row. It keeps no state of its own: the caller decides where `onBack` leads and
 * what `right` shows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { IconButton } from './IconButton';

/** A screen top with a back button beside the title and subtitle, and an optional widget at the right. */
export function ScreenBackHeader({
  title,
  subtitle,
  onBack,
  right,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  // The top inset becomes padding of the band, so the gradient reaches the screen's top edge while
  // the row starts below the status bar. The hook needs a safe-area provider above this component.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[Palette.gradientStart, Palette.gradientEnd]}
      style={[styles.band, { paddingTop: insets.top + Spacing.sm }]}
    >
      <IconButton icon="arrow-back" label="Back" onPress={onBack} />
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right}
    </LinearGradient>
  );
}

/**
 * The titles take all the free width, which pushes `right` to the far edge and lets long texts
 * wrap.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.lg,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  titles: { flex: 1 },
  title: { color: Palette.textWhite, fontSize: FontSize.xxl, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.8)', fontSize: FontSize.md, marginTop: 2 },
});

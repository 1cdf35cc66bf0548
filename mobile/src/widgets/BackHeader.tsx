/*
 * Draws a screen's top row in one of two looks around the same content. The caller supplies the
 * back action and whatever stands at the right end; the header keeps no state and only reads the
 * safe-area inset to clear the status bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { IconButton } from './IconButton';

export type BackHeaderProps = {
  title: string;
  /**
   * An empty text counts as absent, so no blank line is left under the title.
   */
  subtitle?: string;
  onBack: () => void;
  /** Placed at the right end, e.g. "Mark all read". */
  right?: ReactNode;
  /** A flat bar (default) or the rounded gradient band of the wizard-like screens. */
  look?: 'bar' | 'band';
  /** The back button's accessible name. */
  backLabel?: string;
};

/** The top of a screen opened inside a stack: a back arrow, the title and an optional action. */
export function BackHeader({
  title,
  subtitle,
  onBack,
  right,
  look = 'bar',
  backLabel = 'Go back',
}: BackHeaderProps) {
  // Added to the top padding of both looks, so the background reaches under the status bar while
  // the row starts below it.
  const { top } = useSafeAreaInsets();
  const band = look === 'band';
  // Built once so both containers hold the same children. The bar cuts its title to one line; in
  // the band, undefined lifts that limit and a long title wraps.
  const content = (
    <>
      <IconButton icon="arrow-back" label={backLabel} onPress={onBack} />
      <View style={styles.titles}>
        <Text
          style={band ? styles.bandTitle : styles.title}
          accessibilityRole="header"
          numberOfLines={band ? undefined : 1}
        >
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </>
  );
  return band ? (
    <LinearGradient
      colors={[Palette.gradientStart, Palette.gradientEnd]}
      style={[styles.row, styles.band, { paddingTop: top + Spacing.sm }]}
    >
      {content}
    </LinearGradient>
  ) : (
    <View style={[styles.row, styles.bar, { paddingTop: top + Spacing.sm }]}>{content}</View>
  );
}

export default BackHeader;

/**
 * `titles` takes the width left over, which pushes the right slot to the far end and makes a long
 * title shorten or wrap instead of displacing it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  bar: {
    paddingBottom: Spacing.sm,
    backgroundColor: Palette.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  band: {
    paddingBottom: Spacing.lg,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  titles: { flex: 1 },
  title: { color: Palette.textPrimary, fontSize: FontSize.xl, fontWeight: '700' },
  bandTitle: { color: Palette.textWhite, fontSize: FontSize.xxl, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.8)', fontSize: FontSize.md, marginTop: 2 },
  right: { marginLeft: Spacing.sm },
});

/*
 * Small stateless building blocks for a profile page: a titled section that wraps whatever it is
 * given, and three ways to fill it, as chips, icon-led lines or label and value rows. They don't
 * call one another, so the page does the nesting. The exported card style is a frame that the page
 * can put around such content, while the other styles stay private.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';
import type { IconName } from '../../../widgets';

/**
 * The title is drawn even when `children` is empty, so a caller with nothing to list has to leave
 * out the whole section.
 */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One tinted chip per tag. */
export function TagChips({ tags, color }: { tags: string[]; color: string }) {
  // `color` has to be a six-digit hex string, as `1A` is appended for the chip's background:
  // `#3366FF` gives `#3366FF1A`, 26/255 or about 10% opacity, under text in the full colour. The
  // index in the key keeps two equal tags apart.
  return (
    <View style={styles.chips}>
      {tags.map((tag, index) => (
        <View key={`${index}-${tag}`} style={[styles.chip, { backgroundColor: `${color}1A` }]}>
          <Text style={[styles.chipText, { color }]}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

/** One line per entry, each led by the same icon. */
export function IconLines({
  lines,
  icon,
  color,
  iconSize = 18,
}: {
  lines: string[];
  icon: IconName;
  color: string;
  /**
   * Resizes the glyph only. The box around it stays 18 wide, so the text starts at the same place
   * whatever the size.
   */
  iconSize?: number;
}) {
  // The icon's box is 20 high, like the text's line height, and the row aligns to the top, so the
  // icon stays level with the first line when an entry wraps.
  return (
    <View style={styles.lines}>
      {lines.map((line, index) => (
        <View key={`${index}-${line}`} style={styles.line}>
          <View style={styles.lineIcon}>
            <Ionicons name={icon} size={iconSize} color={color} />
          </View>
          <Text style={styles.lineText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/** A label at the left and its value at the right, optionally led by an icon. */
export function DetailRow({
  label,
  value,
  icon,
  valueStyle,
}: {
  label: string;
  value: string;
  icon?: IconName;
  /**
   * Applied after the base style, so a `color` given here replaces the default one and the rest is
   * kept.
   */
  valueStyle?: object;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        {icon ? <Ionicons name={icon} size={18} color={Palette.primary} /> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
});

/**
 * In a detail row only `value` may shrink: a long value wraps, aligned right, while the label
 * keeps its width.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.lg, marginTop: Spacing.xl },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.lg,
    fontWeight: '700',
    marginBottom: Spacing.md,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: 6 },
  chipText: { fontSize: FontSize.sm, fontWeight: '600' },
  lines: { gap: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  lineIcon: { width: 18, height: 20, alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, color: Palette.textSecondary, fontSize: FontSize.md, lineHeight: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.sm,
    gap: Spacing.md,
  },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  label: { color: Palette.textSecondary, fontSize: FontSize.md },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    fontWeight: '600',
  },
});

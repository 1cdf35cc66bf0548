/*
 * Draws the heading row above a home section, with a link at its right end only when the caller
 * passes a handler for it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../../../theme/palette';
import { TextLink } from '../../../widgets/TextLink';

/** A home section's title with its accent bar, and "See All →" when the section leads on. */
export function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll?: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.titleRow}>
        <View style={styles.bar} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      {onSeeAll ? <TextLink label="See All →" onPress={onSeeAll} /> : null}
    </View>
  );
}

/**
 * `space-between` pushes the link to the right edge, and `flexShrink` on the title group lets a
 * long title give up width, so that it doesn't push the link out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    marginTop: Spacing.xl,
    marginBottom: Spacing.md,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  bar: { width: 4, height: 18, borderRadius: 2, backgroundColor: Palette.primary },
  title: { color: Palette.textPrimary, fontSize: FontSize.xl, fontWeight: '700' },
});

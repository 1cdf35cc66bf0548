import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../../../theme/palette';

/** A home section's title with its accent bar, and "See All →" when the section leads on. */
export function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll?: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.titleRow}>
        <View style={styles.bar} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {onSeeAll ? (
        <Pressable
          onPress={onSeeAll}
          accessibilityRole="link"
          accessibilityLabel={`See all: ${title}`}
          hitSlop={8}
          style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
        >
          <Text style={styles.seeAllText}>See All →</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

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
  seeAll: { minHeight: 44, justifyContent: 'center', paddingLeft: Spacing.md },
  seeAllText: { color: Palette.primary, fontSize: FontSize.md, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});

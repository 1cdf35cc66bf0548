/*
 * Renders tags as a wrapping row of coloured text, or nothing when there are none.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../theme/palette';

/** Tags as "#tag", all of them or the first `limit`. */
export function HashTagList({ tags, limit }: { tags?: string[] | null; limit?: number }) {
  // Returning null for a missing or empty list also drops the row's top margin.
  if (!Array.isArray(tags) || tags.length === 0) return null;
  // With a limit of 2, a, b and c show as "#a #b".
  const shown = limit === undefined ? tags : tags.slice(0, limit);
  return (
    <View style={styles.row}>
      {shown.map((tag, index) => (
        <Text key={`${index}-${tag}`} style={styles.tag}>
          #{tag}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
  tag: { color: Palette.primary, fontSize: FontSize.sm, fontWeight: '600' },
});

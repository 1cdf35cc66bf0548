import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Radius, Spacing } from '../theme/palette';

/** A dot and a status text in one colour, on a pale tint of it. `color` is "#RRGGBB". */
export function StatusBadge({ label, color }: { label: string; color: string }) {
  return (
    // A 10 % tint: the status text keeps 4.5:1 on it, on cards and raised surfaces alike.
    <View style={[styles.badge, { backgroundColor: `${color}1A` }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

export default StatusBadge;

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontSize: FontSize.xs, fontWeight: '700' },
});

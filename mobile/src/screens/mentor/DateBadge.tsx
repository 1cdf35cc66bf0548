/*
 * Draws a small square with a date's day above its month. Splitting the date is a function of its
 * own that returns null for anything unusable, and the view turns that null into a placeholder.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DateInput } from '../../utils';
import { FontSize, Palette, Radius } from '../../theme/palette';

/** Day of the month above the month's short name, in the device's zone and language. */
export function dateBadgeParts(value: DateInput): { day: string; month: string } | null {
  // null has to be caught here: new Date(null) is the start of 1970, not an invalid date.
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return {
    day: String(date.getDate()),
    month: date.toLocaleDateString(undefined, { month: 'short' }).toUpperCase(),
  };
}

export function DateBadge({ date }: { date: DateInput }) {
  // Without a usable date the badge keeps its size and shows a dash over an empty month.
  const parts = dateBadgeParts(date);
  return (
    <View style={styles.badge}>
      <Text style={styles.day}>{parts?.day ?? '–'}</Text>
      <Text style={styles.month}>{parts?.month ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 52,
    height: 52,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
  },
  day: { color: Palette.primary, fontSize: FontSize.xl, fontWeight: '700', lineHeight: 22 },
  month: { color: Palette.primary, fontSize: FontSize.xs, fontWeight: '700' },
});

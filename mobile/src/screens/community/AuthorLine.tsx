/*
 * Lays out the text beside an avatar: the name and an optional mentor badge on one row, the
 * relative time below. It holds no state and draws only from its props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../../theme/palette';
import { formatTimeAgo } from '../../utils';

/** The author's name with the mentor badge, and under it how long ago they wrote. */
export function AuthorLine({
  name,
  mentor,
  createdAt,
  compactBadge = false,
}: {
  name: string;
  mentor: boolean;
  /**
   * May be missing. It goes to formatTimeAgo unchecked, so that helper has to cope with null and
   * undefined.
   */
  createdAt?: string | null;
  /**
   * Drops the shield icon and narrows the badge's side padding from 6 to 4.
   */
  compactBadge?: boolean;
}) {
  return (
    <View style={styles.column}>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {mentor ? (
          <View style={[styles.badge, compactBadge && styles.compactBadge]}>
            {compactBadge ? null : (
              <Ionicons name="shield-checkmark" size={12} color={Palette.primary} />
            )}
            <Text style={styles.badgeText}>Mentor</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.time}>{formatTimeAgo(createdAt)}</Text>
    </View>
  );
}

/**
 * The column's flex takes the row's spare width and pushes what follows to the far edge. The name
 * may shrink, so a long one is cut before it crowds out the badge.
 */
const styles = StyleSheet.create({
  column: { flex: 1, marginLeft: Spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  name: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '700', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: Palette.primaryFaded,
  },
  compactBadge: { paddingHorizontal: 4 },
  badgeText: { color: Palette.primary, fontSize: FontSize.xs, fontWeight: '700' },
  time: { color: Palette.textLight, fontSize: FontSize.xs, marginTop: 2 },
});

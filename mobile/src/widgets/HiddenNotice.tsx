/*
 * Shows a small warning strip with an icon and fixed text when the item it is given is flagged
 * hidden.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';

/** Marks one's own item that a moderator hid: nobody else sees it. */
export function HiddenNotice({ hidden }: { hidden?: boolean | null }) {
  // False, null and undefined all draw nothing, so a caller can pass an optional flag as it is.
  if (!hidden) return null;
  return (
    <View style={styles.notice}>
      <Ionicons name="eye-off-outline" size={16} color={Palette.warning} aria-hidden />
      <Text style={styles.text}>Hidden by a moderator. Only you can see it.</Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the tinted strip as wide as its content instead of stretching
 * across a column.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    alignSelf: 'flex-start',
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.sm,
    backgroundColor: Palette.warningLight,
  },
  text: { color: Palette.warning, fontSize: FontSize.sm, fontWeight: '600' },
});

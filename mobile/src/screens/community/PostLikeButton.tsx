/*
 * Draws a pressable heart with its like count and leaves the liking itself to the caller. The
 * liked state and the count come in as props, and a tap just calls `onPress`, so the look changes
 * when the caller passes new props. The raw count goes through `countOf` once, which keeps the
 * visible number and the spoken label on the same value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontSize, Palette, Spacing } from '../../theme/palette';
import { formatCount } from '../../utils';
import { countOf } from '../../widgets/display';

const LIKED_RED = '#EF4444';

/** The heart and its count; `withNoun` writes "3 likes" instead of the bare number. */
export function PostLikeButton({
  liked,
  count,
  onPress,
  busy = false,
  withNoun = false,
}: {
  liked: boolean;
  count: unknown;
  onPress: () => void;
  /**
   * Announced to screen readers but does not block presses, so holding back a second request is up
   * to the owner of `onPress`.
   */
  busy?: boolean;
  withNoun?: boolean;
}) {
  const likes = countOf(count);
  // Needed even when the bare number is drawn, because the accessibility label uses it: liked with
  // a count of 5 reads "Unlike, 5 likes".
  const likesText = formatCount(likes, 'like');
  const color = liked ? LIKED_RED : Palette.textSecondary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${liked ? 'Unlike' : 'Like'}, ${likesText}`}
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={liked ? 'heart' : 'heart-outline'} size={20} color={color} />
      <Text style={[styles.count, { color }]}>{withNoun ? likesText : likes}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.xs,
  },
  pressed: { opacity: 0.7 },
  count: { fontSize: FontSize.md, fontWeight: '600' },
});

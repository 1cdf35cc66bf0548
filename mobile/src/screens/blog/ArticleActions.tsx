/*
 * Draws the like and share buttons under an article as two equal halves of a row. It holds no
 * state: the liked flag comes from the parent and picks icon, label, colour and background
 * together, and taps go back through the callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import type { IconName } from '../../widgets';

/**
 * The colour goes to both the icon and the text, while `active` adds the tinted background. The
 * pressed style stands last in the array and only sets the opacity, so it works over either look.
 */
function ActionButton({
  icon,
  label,
  color,
  active = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  active?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, active && styles.liked, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The reader's like (once, it cannot be taken back here) and share buttons. */
export function ArticleActions({
  liked,
  onLike,
  onShare,
}: {
  liked: boolean;
  /**
   * Called on each tap, also when `liked` is already true, since the button is not disabled here.
   * The caller has to cope with a repeat.
   */
  onLike: () => void;
  onShare: () => void;
}) {
  return (
    <View style={styles.row}>
      <ActionButton
        icon={liked ? 'heart' : 'heart-outline'}
        label={liked ? 'Liked' : 'Like'}
        color={liked ? Palette.error : Palette.textPrimary}
        active={liked}
        onPress={onLike}
      />
      <ActionButton
        icon="share-social-outline"
        label="Share"
        color={Palette.textPrimary}
        onPress={onShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xl },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  liked: { backgroundColor: Palette.errorLight, borderColor: Palette.errorLight },
  pressed: { opacity: 0.85 },
  label: { fontSize: FontSize.md, fontWeight: '700' },
});

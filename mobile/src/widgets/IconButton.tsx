import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';

import { Palette, Radius } from '../theme/palette';
import { formatBadgeCount } from '../utils/count';
import type { IconName } from './icons';

export type IconButtonProps = {
  icon: IconName;
  /** The accessible name: an icon alone says nothing to a screen reader. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** A count of unread things shown on the icon ("9+" above 9); nothing at 0. */
  badge?: number;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ViewInstance>;
  /** Opens a menu: screen readers announce it, and whether it is open. */
  opensMenu?: { expanded: boolean };
};

/** An icon that acts: a 44×44 target whatever the icon's size. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 22,
  color = Palette.textPrimary,
  badge = 0,
  disabled = false,
  testID,
  style,
  ref,
  opensMenu,
}: IconButtonProps) {
  const badgeText = formatBadgeCount(badge);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      aria-haspopup={opensMenu ? 'menu' : undefined}
      aria-expanded={opensMenu?.expanded}
      disabled={disabled}
      role="button"
      aria-label={badgeText ? `${label}, ${badgeText} unread` : label}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      <Ionicons name={icon} size={size} color={color} />
      {badgeText ? (
        <View style={styles.badge} aria-hidden>
          <Text style={styles.badgeText}>{badgeText}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export default IconButton;

const styles = StyleSheet.create({
  target: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: Palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.textWhite, fontSize: 10, fontWeight: '700' },
});

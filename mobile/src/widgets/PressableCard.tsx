import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** A card whose whole surface is one button; it dims a little while pressed. */
export function PressableCard({
  label,
  onPress,
  onLongPress,
  style,
  children,
}: {
  /** What a screen reader announces for the card. */
  label?: string | null;
  onPress?: () => void;
  /** Opens the item's menu, where it has one. */
  onLongPress?: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      role="button"
      aria-label={label ?? undefined}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});

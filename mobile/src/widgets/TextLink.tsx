import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { linkKeyProps } from '../platform/linkKeys';
import { FontSize, Palette } from '../theme/palette';

export type TextLinkProps = {
  /** The visible text and the accessible name. */
  label: string;
  onPress: () => void;
  /** A link leads somewhere (default); a button acts in place. */
  role?: 'link' | 'button';
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/** Text that acts, in `primary`, on a target at least 44 points high and wide. */
export function TextLink({ label, onPress, role = 'link', textStyle, style }: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-label={label}
      {...(role === 'link' ? linkKeyProps(onPress) : {})}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

export default TextLink;

const styles = StyleSheet.create({
  target: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  text: { color: Palette.primary, fontSize: FontSize.md, fontWeight: '700' },
});

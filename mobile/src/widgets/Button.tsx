import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import type { IconName } from './icons';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'ghost';

export type ButtonProps = {
  /** The visible text, which is also the button's accessible name. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  /** While on, taps are ignored and a spinner (or `busyLabel`) replaces the text. */
  busy?: boolean;
  /** Text shown while busy, e.g. "Saving...". */
  busyLabel?: string;
  disabled?: boolean;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const FILL: Record<ButtonVariant, string> = {
  primary: Palette.primaryDark,
  secondary: Palette.cardElevated,
  outline: 'transparent',
  danger: Palette.error,
  ghost: 'transparent',
};

const TEXT: Record<ButtonVariant, string> = {
  primary: Palette.textWhite,
  secondary: Palette.textPrimary,
  outline: Palette.primary,
  danger: Palette.textWhite,
  ghost: Palette.primary,
};

/** The app's text button: one role, one name, a target of at least 48 points high. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  busy = false,
  busyLabel,
  disabled = false,
  accessibilityHint,
  testID,
  style,
}: ButtonProps) {
  const inactive = busy || disabled;
  const color = TEXT[variant];
  const shown = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: FILL[variant] },
        variant === 'outline' && styles.outline,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy && !busyLabel ? (
          <ActivityIndicator size="small" color={color} />
        ) : (
          <>
            {icon && !busy ? <Ionicons name={icon} size={18} color={color} /> : null}
            <Text style={[styles.label, { color }]}>{shown}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

export default Button;

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.lg,
    justifyContent: 'center',
  },
  outline: { borderWidth: 1.5, borderColor: Palette.primary },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  label: { fontSize: FontSize.lg, fontWeight: '700' },
});

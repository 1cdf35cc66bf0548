import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import type { IconName } from './icons';

/** `gradient` is the main action of a form (sign-in, registration). */
export type ButtonVariant = 'primary' | 'gradient' | 'secondary' | 'outline' | 'danger' | 'ghost';

export type ButtonProps = {
  /** The visible text, which is also the button's accessible name. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  /** Where the icon sits: before the text (default) or after it, as a forward arrow does. */
  iconPosition?: 'start' | 'end';
  /** While on, taps are ignored and a spinner (or `busyLabel`) replaces the text. */
  busy?: boolean;
  /** Text shown while busy, e.g. "Saving...". */
  busyLabel?: string;
  disabled?: boolean;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

// Every fill keeps its text at 4.5:1 or more.
const FILL: Record<ButtonVariant, string> = {
  primary: Palette.primaryDark,
  gradient: Palette.primaryDark,
  secondary: Palette.cardElevated,
  outline: 'transparent',
  danger: Palette.errorLight,
  ghost: 'transparent',
};

const TEXT: Record<ButtonVariant, string> = {
  primary: Palette.textWhite,
  gradient: Palette.textWhite,
  secondary: Palette.textPrimary,
  outline: Palette.primary,
  danger: Palette.error,
  ghost: Palette.primary,
};

const BORDER: Partial<Record<ButtonVariant, string>> = {
  outline: Palette.primary,
  danger: Palette.error,
};

const GRADIENT = [Palette.primaryDark, Palette.primaryDeep] as const;

/** The app's text button: one role, one name, a target of at least 48 points high. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  iconPosition = 'start',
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
  const border = BORDER[variant];
  const iconView = icon && !busy ? <Ionicons name={icon} size={18} color={color} /> : null;

  const content =
    busy && !busyLabel ? (
      // The button itself reports busy; the spinner is for the eye.
      <ActivityIndicator size="small" color={color} aria-hidden />
    ) : (
      <>
        {iconPosition === 'start' ? iconView : null}
        <Text style={[styles.label, { color }]}>{shown}</Text>
        {iconPosition === 'end' ? iconView : null}
      </>
    );

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      role="button"
      aria-label={shown}
      aria-disabled={inactive}
      aria-busy={busy}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: FILL[variant] },
        border ? [styles.bordered, { borderColor: border }] : null,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {variant === 'gradient' ? (
        <LinearGradient
          colors={GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.content, styles.gradient]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.content, styles.padded]}>{content}</View>
      )}
    </Pressable>
  );
}

export default Button;

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: Radius.md,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bordered: { borderWidth: 1.5 },
  inactive: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  content: {
    flexGrow: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  padded: { paddingHorizontal: Spacing.lg },
  gradient: { minHeight: 54, paddingHorizontal: 18 },
  label: { fontSize: FontSize.lg, fontWeight: '700' },
});

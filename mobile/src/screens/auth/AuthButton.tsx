/*
 * Draws a pressable button with a gradient or outlined look and an optional icon on either side of
 * its title. While busy it ignores presses, dims, and shows either a spinner or a replacement
 * text. The caller owns the busy flag and must clear it to make the button usable again.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from '../../theme/palette';
import type { IconName } from '../../widgets/icons';

type AuthButtonProps = {
  title: string;
  onPress: () => void;
  /** Gradient fill (main action) or an outline (secondary action such as "Back"). */
  variant?: 'gradient' | 'outline';
  /**
   * Hidden while busy, even when busyLabel keeps a text on show.
   */
  icon?: IconName;
  iconPosition?: 'start' | 'end';
  busy?: boolean;
  /** Text shown while busy; without it a spinner replaces text and icon. */
  busyLabel?: string;
  /**
   * Applied last, so it overrides the button's own styles, including the dimming.
   */
  style?: StyleProp<ViewStyle>;
};

export function AuthButton({
  title,
  onPress,
  variant = 'gradient',
  icon,
  iconPosition = 'end',
  busy = false,
  busyLabel,
  style,
}: AuthButtonProps) {
  const outline = variant === 'outline';
  // Shared by title and icon so the two match: the primary colour on an outline, white on the
  // gradient.
  const color = outline ? Palette.primary : Palette.textWhite;
  const iconView = icon ? <Ionicons name={icon} size={20} color={color} /> : null;

  let content;
  // An empty busyLabel counts as none and gives the spinner.
  if (busy && !busyLabel) {
    content = <ActivityIndicator size="small" color={Palette.textWhite} />;
  } else {
    content = (
      <>
        {iconPosition === 'start' && !busy ? iconView : null}
        <Text style={[styles.title, { color }]}>{busy ? busyLabel : title}</Text>
        {iconPosition === 'end' && !busy ? iconView : null}
      </>
    );
  }

  // Both looks wrap the same content; only the surface behind it differs.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.pressable,
        outline && styles.outline,
        busy && styles.busy,
        pressed && !busy && styles.pressed,
        style,
      ]}
    >
      {outline ? (
        <View style={styles.content}>{content}</View>
      ) : (
        <LinearGradient
          colors={[Palette.primary, Palette.primaryDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.content}
        >
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

/**
 * The pressable clips its children, which rounds the gradient's corners. The content repeats the
 * 54 minimum height and grows, so the gradient fills the whole button even when a caller makes it
 * taller.
 */
const styles = StyleSheet.create({
  pressable: {
    borderRadius: 14,
    overflow: 'hidden',
    minHeight: 54,
  },
  outline: {
    borderWidth: 1.5,
    borderColor: Palette.primary,
  },
  busy: {
    opacity: 0.7,
  },
  pressed: {
    opacity: 0.85,
  },
  content: {
    flexGrow: 1,
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
  },
});

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../theme/palette';

export type LoadingSpinnerProps = {
  size?: 'large' | 'small';
  message?: string;
  /** Fill the whole screen on the background colour (default) or take only the room needed. */
  fullScreen?: boolean;
};

export default function LoadingSpinner({
  size = 'large',
  message,
  fullScreen = true,
}: LoadingSpinnerProps) {
  return (
    // One named progress bar; the indicator inside it is only for the eye.
    <View
      style={fullScreen ? styles.fullScreen : styles.inline}
      accessible
      role="progressbar"
      aria-label={message || 'Loading'}
    >
      <ActivityIndicator size={size} color={Palette.primary} aria-hidden />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fullScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.background,
  },
  inline: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  message: {
    marginTop: Spacing.md,
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    textAlign: 'center',
  },
});

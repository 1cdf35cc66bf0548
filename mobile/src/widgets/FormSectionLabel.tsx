import { StyleSheet, Text } from 'react-native';

import { FontSize, Palette, Spacing } from '../theme/palette';

/** A form section's title, in capitals like the field labels. */
export function FormSectionLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: Palette.textSecondary,
    fontSize: FontSize.sm,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: Spacing.sm,
  },
});

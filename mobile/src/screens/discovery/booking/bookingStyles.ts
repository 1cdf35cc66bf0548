import { StyleSheet } from 'react-native';

import { FontSize, Palette, Spacing } from '../../../theme/palette';

/** The look both time-picking forms share: booking a session and proposing a new time. */
export const bookingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { paddingBottom: Spacing.xxl },
  form: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xl },
  label: {
    color: Palette.textSecondary,
    fontSize: FontSize.sm,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
  },
  bleed: { marginHorizontal: -Spacing.lg },
  note: { color: Palette.textSecondary, fontSize: FontSize.sm, marginTop: Spacing.sm },
});

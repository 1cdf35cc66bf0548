/*
 * Holds the bordered, rounded card that the registration steps are drawn in.
 */
import { StyleSheet } from 'react-native';

import { Palette } from '../../theme/palette';

export const authCard = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 24,
  },
});

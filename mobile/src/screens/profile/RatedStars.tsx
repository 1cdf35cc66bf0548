/*
 * Shows a rating already given as a read-only row of stars followed by a word. It keeps no state
 * and takes no presses; the star numbers come from the same constant as the rating input, so the
 * two agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../../theme/palette';
import { RATING_STARS } from '../../platform/RatingStarsInput';

/** Five stars filled up to the rating, then "Rated". */
export function RatedStars({ rating }: { rating: number }) {
  // Grouped as one accessible image, so a screen reader hears the rating once and not star by
  // star. Star 4 is filled at a rating of 4 but outlined at 3.5, as 4 <= 3.5 is false: part stars
  // are not drawn.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${rating} out of 5 stars`}
    >
      {RATING_STARS.map((star) => (
        <Ionicons
          key={star}
          name={star <= rating ? 'star' : 'star-outline'}
          size={18}
          color={Palette.star}
          testID={star <= rating ? 'star-filled' : 'star-empty'}
        />
      ))}
      <Text style={styles.text}>Rated</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingTop: Spacing.md,
  },
  text: { marginLeft: Spacing.xs, color: Palette.textSecondary, fontSize: FontSize.sm },
});

import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, Spacing } from '../theme/palette';
import { formatCount } from '../utils/count';

export const RATING_STARS = [1, 2, 3, 4, 5] as const;

/** Five stars as a radio group: tapping the third chooses 3. */
export function RatingStarsInput({
  value,
  onChange,
}: {
  value: number;
  onChange: (rating: number) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Rating" style={styles.row}>
      {RATING_STARS.map((stars) => {
        const chosen = stars === value;
        return (
          <Pressable
            key={stars}
            onPress={() => onChange(stars)}
            accessibilityRole="radio"
            accessibilityLabel={formatCount(stars, 'star')}
            accessibilityState={{ checked: chosen, selected: chosen }}
            style={({ pressed }) => [styles.target, pressed && styles.pressed]}
          >
            <Ionicons
              name={stars <= value ? 'star' : 'star-outline'}
              size={32}
              color={Palette.star}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.xs, marginTop: Spacing.lg },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});

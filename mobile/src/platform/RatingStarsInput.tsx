import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { Palette, Spacing } from '../theme/palette';
import { formatCount } from '../utils/count';
import { RadioGroup } from '../widgets/RadioGroup';

export const RATING_STARS = [1, 2, 3, 4, 5] as const;

const STAR_VALUES = RATING_STARS.map(String);

/** Five stars as a radio group: tapping the third chooses 3. */
export function RatingStarsInput({
  value,
  onChange,
}: {
  value: number;
  onChange: (rating: number) => void;
}) {
  return (
    <RadioGroup
      label="Rating"
      values={STAR_VALUES}
      value={value > 0 ? String(value) : ''}
      onChange={(stars) => onChange(Number(stars))}
      labelOf={(stars) => formatCount(Number(stars), 'star')}
      optionStyle={() => styles.target}
      renderOption={(stars) => (
        <Ionicons
          name={Number(stars) <= value ? 'star' : 'star-outline'}
          size={32}
          color={Palette.star}
        />
      )}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.xs, marginTop: Spacing.lg },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

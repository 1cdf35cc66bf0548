/*
 * Shows a list of strings as selectable chips and reports the tapped one. The component stores no
 * choice itself: a chip lights up only once the parent passes the new value back.
 */
import { StyleSheet, Text } from 'react-native';

import { Palette } from '../../theme/palette';
import { ChoiceGroup, ChoiceOption } from './ChoiceGroup';

/**
 * Each option serves as key, visible text and reported value at once, so the options must be
 * unique within the list. An empty value means that nothing is chosen yet.
 */
type ChoiceChipsProps<T extends string> = {
  label: string;
  options: readonly T[];
  value: T | '';
  /** Called for every tap; tapping the chosen chip again keeps it chosen. */
  onSelect: (value: T) => void;
};

/** A labelled group of wrapping chips with at most one chosen. */
export function ChoiceChips<T extends string>({
  label,
  options,
  value,
  onSelect,
}: ChoiceChipsProps<T>) {
  return (
    <ChoiceGroup label={label} style={styles.chips}>
      {options.map((option) => {
        const selected = option === value;
        return (
          <ChoiceOption
            key={option}
            selected={selected}
            onPress={() => onSelect(option)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{option}</Text>
          </ChoiceOption>
        );
      })}
    </ChoiceGroup>
  );
}

/**
 * The selected styles come second in the array and replace only colours and text weight; padding
 * and border width stay as they are.
 */
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Palette.border,
    backgroundColor: Palette.cardElevated,
  },
  chipSelected: {
    borderColor: Palette.primary,
    backgroundColor: Palette.primaryFaded,
  },
  chipText: {
    color: Palette.textSecondary,
    fontSize: 13,
  },
  chipTextSelected: {
    color: Palette.primary,
    fontWeight: '700',
  },
});

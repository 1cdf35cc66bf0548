import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/palette';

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
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.chips}>
        {options.map((option) => {
          const selected = option === value;
          return (
            <Pressable
              key={option}
              onPress={() => onSelect(option)}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    marginBottom: 20,
  },
  label: {
    color: Palette.textPrimary,
    fontSize: 14,
    fontWeight: '600',
    marginBottom: 10,
  },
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

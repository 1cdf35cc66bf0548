import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';

export type ChipOption<T extends string> = {
  value: T;
  label: string;
  /** The chosen chip's fill; the app's primary colour when absent. */
  color?: string;
};

export type ChipGroupProps<T extends string> = {
  /** The group's accessible name, e.g. "Category". */
  label: string;
  options: readonly ChipOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** One scrolling row (default) or wrapped rows. */
  layout?: 'scroll' | 'wrap';
  style?: StyleProp<ViewStyle>;
};

/** A single choice among chips: a radio group, one chip always chosen. */
export function ChipGroup<T extends string>({
  label,
  options,
  value,
  onChange,
  layout = 'scroll',
  style,
}: ChipGroupProps<T>) {
  const chips = options.map((option) => {
    const selected = option.value === value;
    const fill = option.color ?? Palette.primaryDark;
    return (
      <Pressable
        key={option.value}
        onPress={() => onChange(option.value)}
        accessibilityRole="radio"
        accessibilityLabel={option.label}
        accessibilityState={{ selected, checked: selected }}
        style={[styles.chip, selected ? { backgroundColor: fill, borderColor: fill } : styles.idle]}
      >
        <Text style={[styles.text, selected && styles.selectedText]}>{option.label}</Text>
      </Pressable>
    );
  });

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
      {layout === 'scroll' ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {chips}
        </ScrollView>
      ) : (
        <View style={[styles.row, styles.wrap]}>{chips}</View>
      )}
    </View>
  );
}

export default ChipGroup;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.lg },
  wrap: { flexWrap: 'wrap' },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
  idle: { backgroundColor: Palette.card, borderColor: Palette.border },
  text: { color: Palette.textSecondary, fontSize: FontSize.md, fontWeight: '600' },
  selectedText: { color: Palette.textWhite },
});

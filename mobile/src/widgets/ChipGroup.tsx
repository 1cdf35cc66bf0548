import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { RadioGroup } from './RadioGroup';

export type ChipOption<T extends string> = {
  value: T;
  label: string;
  /** The chosen chip's fill; the app's primary colour when absent. */
  color?: string;
  /** Dimmed and not choosable; `a11yLabel` should say why. */
  disabled?: boolean;
  /** The chip's accessible name when it differs from `label` ("20:30, booked"). */
  a11yLabel?: string;
};

export type ChipGroupProps<T extends string> = {
  /** The group's accessible name, e.g. "Category". */
  label: string;
  options: readonly ChipOption<T>[];
  /** The chosen chip; empty while nothing is chosen yet. */
  value: T | '' | null;
  onChange: (value: T) => void;
  /** One scrolling row (default) or wrapped rows. */
  layout?: 'scroll' | 'wrap';
  /** Shows `label` as a heading above the chips. */
  showLabel?: boolean;
  /** The chosen chip filled (default), or outlined on a faint tint of its colour. */
  look?: 'filled' | 'tinted';
  /** Side padding of the chip rows (default on), for rows that run to the screen's edges. */
  inset?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A single choice among chips: a radio group, one chip always chosen once one is. */
export function ChipGroup<T extends string>({
  label,
  options,
  value,
  onChange,
  layout = 'scroll',
  showLabel = false,
  look = 'filled',
  inset = true,
  style,
}: ChipGroupProps<T>) {
  const byValue = new Map(options.map((option) => [option.value, option]));
  const optionOf = (chip: T) => byValue.get(chip) as ChipOption<T>;

  const chosenLook = (chip: T): ViewStyle => {
    const color = optionOf(chip).color;
    if (look === 'tinted') {
      return { backgroundColor: Palette.primaryFaded, borderColor: color ?? Palette.primary };
    }
    const fill = color ?? Palette.primaryDark;
    return { backgroundColor: fill, borderColor: fill };
  };

  const group = (
    <RadioGroup
      label={label}
      values={options.map((option) => option.value)}
      value={value}
      onChange={onChange}
      labelOf={(chip) => optionOf(chip).a11yLabel ?? optionOf(chip).label}
      isDisabled={(chip) => optionOf(chip).disabled === true}
      optionStyle={(chip, checked) => [
        styles.chip,
        checked ? chosenLook(chip) : styles.idle,
        optionOf(chip).disabled && styles.disabled,
      ]}
      renderOption={(chip, checked) => (
        <Text
          style={[
            styles.text,
            checked && (look === 'tinted' ? styles.tintedText : styles.filledText),
          ]}
        >
          {optionOf(chip).label}
        </Text>
      )}
      style={[styles.row, inset && styles.inset, layout === 'wrap' && styles.wrap]}
    />
  );

  return (
    <View style={style}>
      {showLabel ? (
        // The group carries the same name; the heading is for the eye.
        <Text style={[styles.heading, inset && styles.inset]} aria-hidden>
          {label}
        </Text>
      ) : null}
      {layout === 'scroll' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {group}
        </ScrollView>
      ) : (
        group
      )}
    </View>
  );
}

export default ChipGroup;

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  heading: {
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    fontWeight: '600',
    marginBottom: Spacing.sm,
  },
  row: { flexDirection: 'row', gap: Spacing.sm },
  inset: { paddingHorizontal: Spacing.lg },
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
  filledText: { color: Palette.textWhite },
  tintedText: { color: Palette.primary, fontWeight: '700' },
});

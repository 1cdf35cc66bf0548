import { StyleSheet, Text } from 'react-native';

import { FontSize, Palette, Spacing } from '../theme/palette';
import { ChipGroup, type ChipOption } from './ChipGroup';
import { FormField, type FormFieldProps } from './FormField';
import { FormSectionLabel } from './FormSectionLabel';

/** A composer's category chips under their section title, running to the form's edges. */
export function ComposerCategoryChips<T extends string>({
  options,
  value,
  onChange,
}: {
  options: readonly ChipOption<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <>
      <FormSectionLabel>Category</FormSectionLabel>
      <ChipGroup
        label="Category"
        options={options}
        value={value}
        onChange={onChange}
        style={styles.chips}
      />
    </>
  );
}

/** A composer's body: a tall multi-line field with its count of what is typed under it. */
export function CountedTextArea({
  counter,
  minHeight,
  ...field
}: Omit<FormFieldProps, 'multiline' | 'containerStyle' | 'style'> & {
  counter: string;
  minHeight: number;
}) {
  return (
    <>
      <FormField {...field} multiline containerStyle={styles.noGap} style={{ minHeight }} />
      <Text style={styles.counter}>{counter}</Text>
    </>
  );
}

/** The comma-separated tags of a post or an article. */
export function TagsField(field: Omit<FormFieldProps, 'placeholder' | 'autoCapitalize'>) {
  return (
    <FormField
      placeholder="career, engineering, tips (comma separated)"
      autoCapitalize="none"
      {...field}
    />
  );
}

const styles = StyleSheet.create({
  chips: { marginHorizontal: -Spacing.lg, marginBottom: Spacing.xl },
  noGap: { marginBottom: Spacing.xs },
  counter: {
    alignSelf: 'flex-end',
    color: Palette.textLight,
    fontSize: FontSize.xs,
    marginBottom: Spacing.lg,
  },
});

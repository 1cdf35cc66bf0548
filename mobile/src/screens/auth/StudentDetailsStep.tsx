/*
 * Renders the student's page of the registration wizard's second step. Education and stream are
 * picked from fixed chips, institution and city are typed. Like the mentor page it stores nothing
 * itself: values come from `form` and changes go back through `setField`.
 */
import { EDUCATION_OPTIONS, STREAM_OPTIONS } from '../../model/user';
import { StyleSheet } from 'react-native';

import { ChipGroup, type ChipOption } from '../../widgets/ChipGroup';
import { FormField } from '../../widgets/FormField';
import { AuthHeading } from './AuthHeading';
import type { RegisterStepProps } from './registerStepProps';

// Each chip's label is also the value stored.
const chipsOf = <T extends string>(values: readonly T[]): ChipOption<T>[] =>
  values.map((value) => ({ value, label: value }));
/**
 * Built once when the module loads, so each render passes the same arrays to the chip groups.
 * Changing an option's wording also changes the value sent on registration, since label and value
 * are one string.
 */
const EDUCATION_CHIPS = chipsOf(EDUCATION_OPTIONS);
const STREAM_CHIPS = chipsOf(STREAM_OPTIONS);

/** Step 2 for a student: education, stream, institution and city. */
export function StudentDetailsStep({ form, setField, focusTitle }: RegisterStepProps) {
  // Both chip values start as an empty string, meaning nothing is chosen yet, and may stay so:
  // submitting does not require a choice.
  return (
    <>
      <AuthHeading
        title="Your Details 📚"
        subtitle="Help us personalize your experience"
        focusOnShow={focusTitle}
      />
      <ChipGroup
        label="Current Education"
        showLabel
        layout="wrap"
        look="tinted"
        inset={false}
        options={EDUCATION_CHIPS}
        value={form.currentEducation}
        onChange={(value) => setField('currentEducation', value)}
        style={styles.chips}
      />
      <ChipGroup
        label="Stream"
        showLabel
        layout="wrap"
        look="tinted"
        inset={false}
        options={STREAM_CHIPS}
        value={form.stream}
        onChange={(value) => setField('stream', value)}
        style={styles.chips}
      />
      <FormField
        icon="school-outline"
        placeholder="Institution / School Name"
        value={form.institution}
        onChangeText={(text) => setField('institution', text)}
      />
      <FormField
        icon="location-outline"
        placeholder="City / Location"
        value={form.location}
        onChangeText={(text) => setField('location', text)}
      />
    </>
  );
}

const styles = StyleSheet.create({ chips: { marginBottom: 20 } });

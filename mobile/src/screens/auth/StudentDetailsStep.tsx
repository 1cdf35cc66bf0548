import { EDUCATION_OPTIONS, STREAM_OPTIONS } from '../../model';
import { FormField } from '../../widgets/FormField';
import { AuthHeading } from './AuthHeading';
import { ChoiceChips } from './ChoiceChips';
import type { RegisterStepProps } from './registerStepProps';

/** Step 2 for a student: education, stream, institution and city. */
export function StudentDetailsStep({ form, setField }: RegisterStepProps) {
  return (
    <>
      <AuthHeading title="Your Details 📚" subtitle="Help us personalize your experience" />
      <ChoiceChips
        label="Current Education"
        options={EDUCATION_OPTIONS}
        value={form.currentEducation}
        onSelect={(value) => setField('currentEducation', value)}
      />
      <ChoiceChips
        label="Stream"
        options={STREAM_OPTIONS}
        value={form.stream}
        onSelect={(value) => setField('stream', value)}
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

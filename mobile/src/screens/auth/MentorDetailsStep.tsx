/*
 * Renders the mentor's page of the registration wizard's second step. It keeps no state: each
 * field shows a string from `form` and reports edits through `setField` under the same key, so the
 * entries live in the parent and survive this page being unmounted.
 */
import { FormField } from '../../widgets/FormField';
import { AuthHeading } from './AuthHeading';
import type { RegisterStepProps } from './registerStepProps';

/** Step 2 for a mentor: role, employer, experience, city and a short bio. */
export function MentorDetailsStep({ form, setField, focusTitle }: RegisterStepProps) {
  // The number pad changes only the keyboard. Experience stays a string, so "07" is sent with its
  // leading zero. `location` is the same key the student page edits, so a city typed here shows
  // there too.
  return (
    <>
      <AuthHeading
        title="Mentor Profile 🎓"
        subtitle="Provide details about your expertise"
        focusOnShow={focusTitle}
      />
      <FormField
        icon="briefcase-outline"
        placeholder="Designation (e.g. Software Engineer)"
        value={form.designation}
        onChangeText={(text) => setField('designation', text)}
      />
      <FormField
        icon="business-outline"
        placeholder="Company / Organization"
        value={form.company}
        onChangeText={(text) => setField('company', text)}
      />
      <FormField
        icon="hourglass-outline"
        placeholder="Years of Experience"
        value={form.experience}
        onChangeText={(text) => setField('experience', text)}
        keyboardType="number-pad"
      />
      <FormField
        icon="location-outline"
        placeholder="City / Location"
        value={form.location}
        onChangeText={(text) => setField('location', text)}
      />
      <FormField
        icon="document-text-outline"
        placeholder="Short bio (e.g. Tell students how you can help them)"
        value={form.bio}
        onChangeText={(text) => setField('bio', text)}
        multiline
        numberOfLines={4}
      />
    </>
  );
}

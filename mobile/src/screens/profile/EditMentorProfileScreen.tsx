/*
 * Loads the signed-in mentor's own listing, turns it into an editable form and sends the form back
 * on save. The form on screen is derived from two sources: the loaded listing, and a full edited
 * copy that takes its place from the first change on. ListingFields draws the inputs and reports
 * each change as an update function, which the screen applies to the newest copy. Saving checks
 * the experience text first, then converts the form and posts it. What is drawn instead of the
 * form depends on the state of the load.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { mentorsApi } from '../../api';
import { useAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import { MENTOR_SEARCH_CATEGORIES } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { Button } from '../../widgets/Button';
import { ChipGroup } from '../../widgets/ChipGroup';
import { FormField } from '../../widgets/FormField';
import { FormScreen } from '../../widgets/FormScreen';
import { FormSectionLabel } from '../../widgets/FormSectionLabel';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import LoadingSpinner from '../../widgets/LoadingSpinner';
import { NotFoundView } from '../../widgets/NotFoundView';
import { deviceTimeZone } from '../../utils/timeZone';
import { BIO_MAX_LENGTH } from './EditProfileScreen';
import { DatesOffEditor } from './mentorListing/DatesOffEditor';
import {
  BUFFER_OPTIONS,
  experienceProblem,
  formOf,
  updateOf,
  type ListingForm,
} from './mentorListing/listingForm';
import { WeeklyHoursEditor } from './mentorListing/WeeklyHoursEditor';

/**
 * The 'all' entry is dropped, so a listing cannot pick it as its category. The values are widened
 * to plain strings for the chip group.
 */
const CATEGORY_OPTIONS = MENTOR_SEARCH_CATEGORIES.filter((c) => c.value !== 'all').map((c) => ({
  value: c.value as string,
  label: c.label,
}));

/** A mentor's own listing: details, time zone, weekly hours, dates off and ways to meet. */
export default function EditMentorProfileScreen() {
  const moves = useMoves();
  // Loaded through useLoad, whose status, error and reload drive the fallback views below.
  const listing = useLoad(() => mentorsApi.getOwnListing(), [], {
    logLabel: 'Error loading the mentor profile:',
  });
  // Null until an answer with data arrives. The memo keeps one form object per answer, so renders
  // in between do not rebuild it; the device's time zone is read at the same moment and passed to
  // formOf.
  const loaded = useMemo(
    () => (listing.data ? formOf(listing.data, deviceTimeZone()) : null),
    [listing.data],
  );
  // What the mentor typed wins over any later answer.
  const [edited, setEdited] = useState<ListingForm | null>(null);
  // While nothing has been edited this follows the loaded listing, reloads included. After the
  // first change, edited is a complete form and loaded no longer matters here.
  const form = edited ?? loaded;
  // Takes a function from the current form to the next one, not a finished form, so two changes
  // made before a render build on each other instead of the second undoing the first.
  const setForm = (update: (current: ListingForm) => ListingForm) =>
    setEdited((current) => {
      // The first edit starts from the loaded form and later ones from the last edit. If
      // experience is changed on a fresh screen, edited becomes the whole loaded form with that
      // one field replaced.
      const base = current ?? loaded;
      // With neither an edit nor a loaded form there is nothing to update, and the state stays
      // null.
      return base && update(base);
    });

  // The draft comes in as an argument, so the action works on the form that was on screen when the
  // button was pressed.
  const saving = useAction(async (draft: ListingForm) => {
    // A non-empty answer is the text to show the user. The check stands before the request, so a
    // refused value sends nothing and the form stays open for correction.
    const problem = experienceProblem(draft.experience);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    try {
      // updateOf is the counterpart of formOf: it turns the form's fields into the body the API
      // takes. A field added to the form has to be handled in both.
      await mentorsApi.saveOwnListing(updateOf(draft));
      // The screen is left from the OK button, so the user reads the confirmation before going
      // back.
      showAlert('Saved', 'Your mentor profile is up to date.', [
        { text: 'OK', onPress: moves.goBack },
      ]);
    } catch (error) {
      // The edited form is untouched by a failure, so the user can press save again without
      // retyping.
      showAlert(
        'Error',
        (error instanceof Error && error.message) || 'Failed to save your mentor profile',
      );
    }
  });

  // The order of the cases matters. A form wins over the load's status, so a later failed reload
  // does not hide text being edited. A load that is ready without a form means the answer held no
  // listing, and whatever remains is still loading.
  let body;
  if (form) body = <ListingFields form={form} setForm={setForm} />;
  else if (listing.status === 'failed')
    body = (
      <LoadFailedView message={listing.error?.message} onRetry={() => void listing.reload()} />
    );
  else if (listing.status === 'ready')
    body = (
      <NotFoundView
        title="No mentor profile"
        message="This account has no listing in the directory."
        onBack={moves.goBack}
      />
    );
  else body = <LoadingSpinner />;

  // The save button hangs on the same form value as the fields, so it is absent while loading,
  // after a failed load and when there is no listing.
  return (
    <FormScreen title="Edit Mentor Profile" onBack={moves.goBack}>
      {body}
      {form ? (
        <Button
          label="Save Changes"
          busyLabel="Saving..."
          busy={saving.busy}
          onPress={() => void saving.run(form)}
          style={styles.save}
        />
      ) : null}
    </FormScreen>
  );
}

/**
 * Holds no state of its own: each input shows a value from form and sends its change up through
 * setForm.
 */
function ListingFields({
  form,
  setForm,
}: {
  form: ListingForm;
  /**
   * The function passed in must return a new form and leave the current one unchanged, because the
   * current one may be the memoised loaded form.
   */
  setForm: (update: (current: ListingForm) => ListingForm) => void;
}) {
  // Builds a change handler for one field, with the value's type tied to the key.
  // set('experience')('7') copies the current form and replaces experience with '7', leaving the
  // other fields as they are.
  const set =
    <K extends keyof ListingForm>(key: K) =>
    (value: ListingForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  return (
    <>
      <FormField
        label="Designation"
        placeholder="e.g., Senior Software Engineer"
        value={form.designation}
        maxLength={100}
        onChangeText={set('designation')}
      />
      <FormField
        label="Company"
        placeholder="e.g., Infosys"
        value={form.company}
        maxLength={100}
        onChangeText={set('company')}
      />
      <FormSectionLabel>Category</FormSectionLabel>
      <ChipGroup
        label="Category"
        layout="wrap"
        options={CATEGORY_OPTIONS}
        value={form.category}
        onChange={set('category')}
        style={styles.chips}
      />
      <FormField
        label="Expertise"
        placeholder="e.g., JEE, Engineering, College Selection"
        value={form.expertise}
        onChangeText={set('expertise')}
      />
      <Text style={styles.hint}>Separate the tags with commas.</Text>
      <FormField
        label="Years of experience"
        placeholder="0"
        keyboardType="number-pad"
        maxLength={2}
        value={form.experience}
        onChangeText={set('experience')}
      />
      <FormField
        label="Bio"
        placeholder="What you help students with..."
        multiline
        maxLength={BIO_MAX_LENGTH}
        value={form.bio}
        onChangeText={set('bio')}
      />

      <Text style={styles.section} accessibilityRole="header">
        Availability
      </Text>
      <FormField
        label="Time zone"
        placeholder="Asia/Kolkata"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.timeZone}
        onChangeText={set('timeZone')}
      />
      <Text style={styles.hint}>
        Your hours and your sessions are on this clock. Students in other zones see both times.
      </Text>
      <FormSectionLabel>Weekly hours</FormSectionLabel>
      <Text style={styles.hint}>
        Times on the quarter hour, e.g. 09:00 to 12:30. Without any hours, students can book any
        time from 09:00 to 20:30.
      </Text>
      <WeeklyHoursEditor windows={form.windows} onChange={set('windows')} />
      <FormSectionLabel>Dates off</FormSectionLabel>
      <DatesOffEditor datesOff={form.datesOff} onChange={set('datesOff')} />
      <FormSectionLabel>Minutes between sessions</FormSectionLabel>
      <ChipGroup
        label="Minutes between sessions"
        layout="wrap"
        options={BUFFER_OPTIONS}
        value={form.bufferMinutes}
        onChange={set('bufferMinutes')}
        style={styles.chips}
      />

      <Text style={styles.section} accessibilityRole="header">
        Way to meet
      </Text>
      <FormField
        label="Video-call address"
        placeholder="https://meet.example.com/your-room"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.meetingLink}
        onChangeText={set('meetingLink')}
      />
      <FormField
        label="Place for in-person sessions"
        placeholder="e.g., Central Library, Pune"
        value={form.meetingPlace}
        maxLength={300}
        onChangeText={set('meetingPlace')}
      />
    </>
  );
}

/**
 * The negative top margin of hint pulls the small print up towards the field it explains. The
 * negative side margins of chips let the row reach past the content's edges by Spacing.lg on both
 * sides.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: Spacing.xl,
    marginBottom: Spacing.md,
    color: Palette.textPrimary,
    fontSize: FontSize.lg,
    fontWeight: '700',
  },
  hint: {
    marginTop: -Spacing.sm,
    marginBottom: Spacing.md,
    color: Palette.textSecondary,
    fontSize: FontSize.sm,
  },
  chips: { marginHorizontal: -Spacing.lg, marginBottom: Spacing.md },
  save: { marginTop: Spacing.xl },
});

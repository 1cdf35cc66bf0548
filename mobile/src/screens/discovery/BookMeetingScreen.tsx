/*
 * Lets the user book a session with a mentor. The outer component resolves the mentor from the
 * route and shows a state view until there is one; the inner one holds the form, the date picker
 * and the slot load. The form's date and duration drive the slot request, and its answer marks
 * full days and shapes the time chips. Slot data only informs: a failed load adds a retry link and
 * does not stop the user from confirming.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { meetingsApi, mentorsApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import { MEETING_DURATIONS, type Mentor, type MeetingDuration } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { formatDate } from '../../utils';
import { deviceTimeZone } from '../../utils/timeZone';
import { Button, ChipGroup, DatePicker, FormField, BackHeader, TextLink } from '../../widgets';
import {
  bookingBody,
  endTimeOf,
  firstBookableDay,
  initialBookingForm,
  type BookingForm,
} from './booking/bookingForm';
import { DateButton } from './booking/DateButton';
import {
  bothClocks,
  fullDays,
  localDay,
  slotOptions,
  slotRange,
  slotsOfDay,
} from './booking/slotAvailability';
import { MeetingTypePicker } from './booking/MeetingTypePicker';
import { BottomBar } from './BottomBar';
import { DetailStateView } from './DetailStateView';
import { DetailRow, sectionStyles } from './mentor/ProfileSections';
import { useMentorParam } from './mentor/useMentorParam';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';
import { bookingStyles } from './booking/bookingStyles';

/**
 * Chips carry string values, so minutes are turned into text here and back with `Number` in
 * `onChange`: 30 becomes the value "30" with the label "30 min".
 */
const DURATION_OPTIONS = MEETING_DURATIONS.map((minutes) => ({
  value: String(minutes),
  label: `${minutes} min`,
}));

const CONFIRMED_TITLE = 'Booking Confirmed! 🎉';
const CONFIRMED_MESSAGE = 'Your session has been booked. You will receive a confirmation soon.';

export default function BookMeetingScreen({ route }: ScreenProps<'BookMeeting'>) {
  const moves = useMoves();
  const result = useMentorParam(route.params);
  if (!result.mentor) {
    return (
      <DetailStateView state={result.state} missingTitle="Mentor not found" onBack={moves.goBack} />
    );
  }
  return <BookingFormView mentor={result.mentor} />;
}

/**
 * Mounted only once a mentor is known, so the state initialisers below can read `mentor.timeZone`
 * on the first render.
 */
function BookingFormView({ mentor }: { mentor: Mentor }) {
  const { user } = useAuth();
  const moves = useMoves();
  // The opening moment is fixed for the life of the form. The initial date and the lower bound of
  // the slot range both derive from it, so they agree, and re-rendering around midnight does not
  // move the range.
  const [openedAt] = useState(() => Date.now());
  const [form, setForm] = useState<BookingForm>(() =>
    initialBookingForm(openedAt, mentor.timeZone),
  );
  // The earliest day is worked out each time the picker opens: the mentor's tomorrow, never today.
  const [pickerMinimum, setPickerMinimum] = useState<Date | null>(null);
  // The generic key ties each value to the type of its field. The updater merges into the latest
  // state, so two changes made in the same batch are both kept.
  const set = <K extends keyof BookingForm>(key: K, value: BookingForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  // Derived on each render instead of stored, so the summary follows any change of start time or
  // duration.
  const endTime = endTimeOf(form.startTime, form.duration);
  const day = formatDate(form.date);

  // Which starts are free, for the chosen length; the backend still decides on "Confirm Booking".
  const mentorId = mentor._id ?? '';
  const range = slotRange(form.date, firstBookableDay(openedAt, mentor.timeZone));
  // Loads again when the mentor, either end of the range or the duration changes. The start time
  // is not a dependency, so picking another time chip asks for nothing new. Without a mentor id
  // the load is disabled.
  const slots = useLoad(
    () => mentorsApi.getMentorSlots(mentorId, range.from, range.to, form.duration),
    [mentorId, range.from, range.to, form.duration],
    { enabled: mentorId !== '', logLabel: 'Error fetching free slots:' },
  );
  // The same day key serves the slot lookup, the test for a full day and the line with both
  // clocks, so all three speak of the same date.
  const chosenDay = localDay(form.date);
  const daySlots = slotsOfDay(slots.data, chosenDay);
  const full = fullDays(slots.data);
  // The zone that came with the slots wins over the one on the mentor record, which covers the
  // time before the load has answered. With neither, the clock line is left out.
  const mentorZone = slots.data?.timeZone || mentor.timeZone;
  const clocks = mentorZone
    ? bothClocks(
        chosenDay,
        form.startTime,
        mentorZone,
        mentor.name ?? 'your mentor',
        deviceTimeZone(),
      )
    : null;

  // Running the booking through `useAction` supplies the `busy` flag that the button shows while
  // the request is under way.
  const booking = useAction(async () => {
    // A subject of spaces counts as empty: "   " trims to "", the alert appears and no request is
    // sent.
    if (!form.subject.trim()) {
      showAlert('Error', 'Please enter a subject');
      return;
    }
    try {
      await meetingsApi.bookMeeting(bookingBody(form, user, mentor));
      // Going back hangs on the OK button, so the screen stays in place under the alert until the
      // user presses it.
      showAlert(CONFIRMED_TITLE, CONFIRMED_MESSAGE, [{ text: 'OK', onPress: moves.goBack }]);
    } catch (error) {
      // The form is left as it was, so the user can change the time or simply confirm again after
      // a failure.
      showAlert('Error', (error instanceof Error && error.message) || 'Failed to book meeting');
    }
  });
  // Shared by the button and the done key of the subject field, so both take the same path through
  // the subject check.
  const confirm = () => void booking.run();

  return (
    <KeyboardAvoider style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackHeader
          look="band"
          backLabel="Back"
          title="Book Session"
          subtitle={`with ${mentor.name ?? ''}`}
          onBack={moves.goBack}
        />
        <View style={styles.form}>
          <FormField
            label="Subject *"
            placeholder="e.g., Career guidance for engineering"
            value={form.subject}
            onChangeText={(text) => set('subject', text)}
            returnKeyType="done"
            onSubmitEditing={confirm}
          />
          <FormField
            label="Description (optional)"
            placeholder="Tell us more about what you'd like to discuss..."
            value={form.description}
            onChangeText={(text) => set('description', text)}
            multiline
            numberOfLines={4}
          />

          <Text style={styles.label}>Date</Text>
          <DateButton
            text={day}
            onPress={() => setPickerMinimum(firstBookableDay(Date.now(), mentor.timeZone))}
          />
          {full.has(chosenDay) ? (
            <Text style={styles.note}>No free times on this day. Please choose another.</Text>
          ) : null}

          <Text style={styles.label}>Time Slot</Text>
          <ChipGroup
            label="Time Slot"
            look="tinted"
            options={slotOptions(daySlots)}
            value={form.startTime}
            onChange={(slot) => set('startTime', slot)}
            style={styles.bleed}
          />
          {clocks ? <Text style={styles.note}>{clocks}</Text> : null}
          {slots.status === 'failed' ? (
            <View style={styles.failed}>
              <Text style={styles.note}>{"Couldn't check which times are free."}</Text>
              <TextLink label="Try again" role="button" onPress={() => void slots.reload()} />
            </View>
          ) : null}

          <Text style={styles.label}>Duration</Text>
          <ChipGroup
            label="Duration"
            layout="wrap"
            look="tinted"
            options={DURATION_OPTIONS}
            value={String(form.duration)}
            onChange={(minutes) => set('duration', Number(minutes) as MeetingDuration)}
            style={styles.bleed}
          />

          <Text style={styles.label}>Meeting Type</Text>
          <MeetingTypePicker
            value={form.meetingType}
            onChange={(type) => set('meetingType', type)}
          />

          <View style={[sectionStyles.card, styles.summary]}>
            <Text style={styles.summaryTitle} accessibilityRole="header">
              Booking Summary
            </Text>
            <DetailRow label="Mentor" value={mentor.name ?? ''} />
            <DetailRow label="Date" value={day} />
            <DetailRow label="Time" value={`${form.startTime} - ${endTime}`} />
            <DetailRow label="Duration" value={`${form.duration} minutes`} />
            <DetailRow label="Price" value="Free" valueStyle={styles.free} />
          </View>
        </View>
      </ScrollView>

      <BottomBar>
        <Button
          label="Confirm Booking"
          variant="gradient"
          icon="checkmark-circle"
          busy={booking.busy}
          busyLabel="Booking..."
          onPress={confirm}
          style={styles.confirm}
        />
      </BottomBar>

      <DatePicker
        visible={pickerMinimum !== null}
        value={form.date}
        minimumDate={pickerMinimum ?? undefined}
        markedDays={full}
        markLabel="no free times"
        onChange={(date) => {
          // `pickerMinimum` doubles as the open flag, and null hides the picker. Choosing a day
          // closes it and stores the date, which may move the slot range and start a new load;
          // cancelling closes it and leaves the form alone.
          setPickerMinimum(null);
          set('date', date);
        }}
        onCancel={() => setPickerMinimum(null)}
      />
    </KeyboardAvoider>
  );
}

/**
 * The local entries are spread last, so a name that is also in `bookingStyles` takes its value
 * from here.
 */
const styles = {
  ...bookingStyles,
  ...StyleSheet.create({
    failed: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    summary: { marginTop: Spacing.xl, paddingVertical: Spacing.md },
    summaryTitle: {
      color: Palette.textPrimary,
      fontSize: FontSize.lg,
      fontWeight: '700',
      marginBottom: Spacing.xs,
    },
    free: { color: Palette.primary, fontWeight: '800' },
    confirm: { flex: 1 },
  }),
};

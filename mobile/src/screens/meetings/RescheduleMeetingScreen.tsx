/*
 * Lets a person propose another day and start for an existing meeting. The outer component finds
 * the meeting by the route's id and shows a state view until it has one; only then is the form
 * mounted, so the form can take its starting values from a real meeting. In the form the picked
 * date decides which slots are fetched, the chips set the start, and the end follows from the
 * duration. Sending submits the day and start, and the screen is left from the success alert's
 * button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { meetingsApi, mentorsApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import type { Meeting } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Spacing } from '../../theme/palette';
import { formatDate } from '../../utils';
import { formatMeetingTimes } from '../../utils/meetingText';
import { ownClockTimes } from '../../utils/meetingClock';
import { sideOf } from '../../utils/meetingWindow';
import { deviceTimeZone } from '../../utils/timeZone';
import { BackHeader, Button, ChipGroup, DatePicker } from '../../widgets';
import { BottomBar } from '../discovery/BottomBar';
import { DetailStateView } from '../discovery/DetailStateView';
import { DateButton } from '../discovery/booking/DateButton';
import { endTimeOf, firstBookableDay } from '../discovery/booking/bookingForm';
import {
  bothClocks,
  fullDays,
  localDay,
  slotOptions,
  slotRange,
  slotsOfDay,
} from '../discovery/booking/slotAvailability';
import { DetailRow, sectionStyles } from '../discovery/mentor/ProfileSections';
import { bookingStyles } from '../discovery/booking/bookingStyles';

export default function RescheduleMeetingScreen({ route }: ScreenProps<'RescheduleMeeting'>) {
  const moves = useMoves();
  const meetingId = route.params?.meetingId;
  const load = useLoad(
    async () => {
      // The id is matched against the list this call returns, so a meeting that is not in it ends
      // as null and is shown as missing, not as failed.
      const meetings = await meetingsApi.getMyMeetings(100);
      return meetings.find((m) => m._id === meetingId) ?? null;
    },
    [meetingId],
    { logLabel: 'Error fetching the meeting:', enabled: !!meetingId },
  );
  const meeting = load.data;
  if (!meeting) {
    // Without an id the load never runs, so its status counts only when there is one. No id and a
    // finished load without a match both end as 'missing'. The const assertions keep each kind a
    // literal, so that the three shapes form a union.
    const state =
      meetingId && load.status === 'loading'
        ? ({ kind: 'loading' } as const)
        : meetingId && load.status === 'failed'
          ? ({
              kind: 'failed',
              message: load.error?.message,
              retry: () => void load.reload(),
            } as const)
          : ({ kind: 'missing' } as const);
    return <DetailStateView state={state} missingTitle="Meeting not found" onBack={moves.goBack} />;
  }
  return <ProposalForm meeting={meeting} />;
}

/**
 * Only the date, the start and the picker's minimum are chosen state; the end, the slots and the
 * line with both clocks are worked out again on each render. The starting values are read once, at
 * mount, so the meeting has to be loaded before this is rendered.
 */
function ProposalForm({ meeting }: { meeting: Meeting }) {
  const moves = useMoves();
  // The session's own day to start from (moving it within the day is the usual wish), but
  // never before the mentor's tomorrow: days are the mentor's, as a booking's are.
  const [date, setDate] = useState(() => {
    const first = firstBookableDay(Date.now(), meeting.mentorTimeZone);
    const current = meeting.date ? new Date(meeting.date) : null;
    // A missing or unreadable date, or one not later than the first bookable day, starts the form
    // on that first day. With 6 March as the first day, a session on the 10th starts on the 10th
    // and one on the 4th starts on the 6th.
    return current && !Number.isNaN(current.getTime()) && current > first ? current : first;
  });
  const [startTime, setStartTime] = useState(meeting.timeSlot?.startTime ?? '10:00');
  // Doubles as the picker's open flag: null means closed, and a date opens it and is the earliest
  // day it offers.
  const [pickerMinimum, setPickerMinimum] = useState<Date | null>(null);
  // Anything but a number counts as 30 minutes. The value sets both the end shown, 15:00 giving
  // 15:30, and the length the free slots are asked for.
  const duration = typeof meeting.duration === 'number' ? meeting.duration : 30;
  const endTime = endTimeOf(startTime, duration);

  // Only free starts can be chosen; the backend still decides on "Send Proposal".
  const [openedAt] = useState(() => Date.now());
  const mentorId = meeting.mentorId ?? '';
  // Worked out from the moment the form opened and not from each render's clock, so that passing
  // time alone cannot shift the range and set off another load.
  const range = slotRange(date, firstBookableDay(openedAt, meeting.mentorTimeZone));
  const slots = useLoad(
    () => mentorsApi.getMentorSlots(mentorId, range.from, range.to, duration),
    [mentorId, range.from, range.to, duration],
    { enabled: mentorId !== '', logLabel: 'Error fetching free slots:' },
  );
  const chosenDay = localDay(date);
  const full = fullDays(slots.data);
  // The zone that came with the slots wins; the meeting's own serves until they arrive or when
  // they carry none. With neither, the line with both clocks is left out.
  const mentorZone = slots.data?.timeZone || meeting.mentorTimeZone;
  const clocks = mentorZone
    ? bothClocks(
        chosenDay,
        startTime,
        mentorZone,
        meeting.meetingPersonName || 'your mentor',
        deviceTimeZone(),
      )
    : null;
  const current = ownClockTimes(meeting);
  const { user } = useAuth();
  const other =
    sideOf(meeting, user?.id || user?._id) === 'student'
      ? meeting.meetingPersonName || 'your mentor'
      : meeting.userName || 'the student';

  const sending = useAction(async () => {
    if (!meeting._id) return;
    try {
      // Sends plain strings such as '2030-03-05' and '15:00'. Going back hangs on the alert's OK,
      // so a failure leaves the form open with its choices kept.
      await meetingsApi.proposeNewTime(meeting._id, localDay(date), startTime);
      showAlert(
        'New time proposed',
        `We'll ask ${other} to accept it. Until then the session stays at its current time.`,
        [{ text: 'OK', onPress: moves.goBack }],
      );
    } catch (error) {
      showAlert('Error', (error instanceof Error && error.message) || 'Failed to propose the time');
    }
  });

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <BackHeader
          look="band"
          backLabel="Back"
          title="Propose New Time"
          subtitle={meeting.subject ?? undefined}
          onBack={moves.goBack}
        />
        <View style={styles.form}>
          <View style={[sectionStyles.card, styles.summary]}>
            <DetailRow label="Now" value={formatDate(meeting.date)} />
            <DetailRow
              label="Time"
              value={formatMeetingTimes(current.startTime, current.endTime, null)}
            />
          </View>

          <Text style={styles.label}>New Date</Text>
          <DateButton
            text={formatDate(date)}
            onPress={() => setPickerMinimum(firstBookableDay(Date.now(), meeting.mentorTimeZone))}
          />

          {full.has(chosenDay) ? (
            <Text style={styles.note}>No free times on this day. Please choose another.</Text>
          ) : null}

          <Text style={styles.label}>New Time Slot</Text>
          <ChipGroup
            label="New Time Slot"
            look="tinted"
            options={slotOptions(slotsOfDay(slots.data, chosenDay))}
            value={startTime}
            onChange={setStartTime}
            style={styles.bleed}
          />
          {clocks ? <Text style={styles.note}>{clocks}</Text> : null}

          <View style={[sectionStyles.card, styles.summary]}>
            <DetailRow label="New date" value={formatDate(date)} />
            <DetailRow label="New time" value={`${startTime} - ${endTime}`} />
            <DetailRow label="Duration" value={`${duration} minutes`} />
          </View>
        </View>
      </ScrollView>
      <BottomBar>
        <Button
          label="Send Proposal"
          variant="gradient"
          icon="send"
          busy={sending.busy}
          busyLabel="Sending..."
          onPress={() => void sending.run()}
          style={styles.send}
        />
      </BottomBar>
      <DatePicker
        visible={pickerMinimum !== null}
        value={date}
        minimumDate={pickerMinimum ?? undefined}
        markedDays={full}
        markLabel="no free times"
        onChange={(picked) => {
          // Clearing the minimum is what closes the picker.
          setPickerMinimum(null);
          setDate(picked);
        }}
        onCancel={() => setPickerMinimum(null)}
      />
    </View>
  );
}

/**
 * The booking styles are spread first, so a name repeated below them replaces the shared one.
 */
const styles = {
  ...bookingStyles,
  ...StyleSheet.create({
    summary: { marginTop: Spacing.lg, paddingVertical: Spacing.md },
    send: { flex: 1 },
  }),
};

/*
 * Shows the scheduling side of one meeting and offers the actions that fit its status, the time
 * and the viewer's side. One reading of the clock decides both whether the meeting has ended and
 * whether it can be joined. Nothing is changed here: each action hands the meeting to a callback
 * of the parent, and an action without a callback is not drawn. Joining is the exception, as it
 * opens the meeting's link directly.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useNow } from '../core/useNow';
import type { Meeting, ProposedTime } from '../model';
import { openUrl } from '../platform/openUrl';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { formatDate } from '../utils';
import { ownClockTimes } from '../utils/meetingClock';
import { formatMeetingTimes } from '../utils/meetingText';
import { canJoinNow, hasEnded, isMentorOf, sideOf } from '../utils/meetingWindow';
import { Button } from './Button';
import { MeetingDetailLine } from './MeetingCardFrame';

/**
 * Statuses in which a new time can be proposed. "rescheduled" is absent, so while a proposal waits
 * for its answer the propose button is not offered.
 */
const MOVABLE = ['pending', 'confirmed'];

export type MeetingPlanProps = {
  meeting: Meeting;
  /** The signed-in user's id, to tell whether they proposed the new time. */
  viewerId: string | null | undefined;
  onPropose?: (meeting: Meeting) => void;
  /**
   * `accept` is true from "Accept New Time" and false from "Decline". Without this callback the
   * proposed time still shows, but with no buttons.
   */
  onAnswer?: (meeting: Meeting, accept: boolean) => void;
  onAddToCalendar?: (meeting: Meeting) => void;
  /** The mentor sets this session's call address or place. */
  onSetJoinDetails?: (meeting: Meeting) => void;
  /**
   * Goes to every button here except "Join", which stays independent of a running request.
   */
  busy?: boolean;
};

/**
 * Where and when the session happens: the new time waiting for an answer, the place, "Join"
 * from ten minutes before the start, and the calendar and move actions.
 */
export function MeetingPlan({
  meeting,
  viewerId,
  onPropose,
  onAnswer,
  onAddToCalendar,
  onSetJoinDetails,
  busy = false,
}: MeetingPlanProps) {
  // Read once and passed on to `JoinButton`, so all the buttons of one render judge the same
  // moment.
  const now = useNow();
  const status = meeting.status ?? '';
  // Once true, the calendar, join-details and propose buttons disappear; the place and a waiting
  // proposal do not depend on it.
  const ended = hasEnded(meeting, now);
  // The status decides, not the field: a confirmed meeting that still carries a `proposedTime`
  // shows no proposal.
  const proposal = status === 'rescheduled' ? meeting.proposedTime : null;
  // `proposedBy` holds a side, not a user id, so the viewer's id is first turned into their side
  // of the meeting. The proposer sees the waiting line; otherwise the answer buttons show.
  const mine = proposal?.proposedBy === sideOf(meeting, viewerId);
  // Names the opposite side for the waiting line, so a student reads "Waiting for your mentor to
  // answer".
  const other = sideOf(meeting, viewerId) === 'student' ? 'your mentor' : 'the student';

  return (
    <View style={styles.plan}>
      {proposal ? (
        <View style={styles.proposal}>
          <Text style={styles.proposalTitle}>New time proposed</Text>
          <Text style={styles.proposalText}>
            {`${formatDate(proposal.date)} · ${proposedClock(meeting, proposal)}`}
          </Text>
          {mine ? (
            <Text style={styles.waiting}>{`Waiting for ${other} to answer`}</Text>
          ) : onAnswer ? (
            <View style={styles.row}>
              <Button
                label="Accept New Time"
                icon="checkmark-circle-outline"
                busy={busy}
                onPress={() => onAnswer(meeting, true)}
                style={styles.grow}
              />
              <Button
                label="Decline"
                variant="secondary"
                busy={busy}
                onPress={() => onAnswer(meeting, false)}
                style={styles.grow}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      {meeting.meetingPlace ? (
        <MeetingDetailLine icon="location-outline" text={`Place: ${meeting.meetingPlace}`} />
      ) : null}
      <JoinButton meeting={meeting} now={now} />
      {status === 'confirmed' && !ended && onAddToCalendar ? (
        <Button
          label="Add to calendar"
          icon="calendar-outline"
          variant="outline"
          busy={busy}
          onPress={() => onAddToCalendar(meeting)}
          style={styles.action}
        />
      ) : null}
      {isMentorOf(meeting, viewerId) && status !== 'cancelled' && !ended && onSetJoinDetails ? (
        <Button
          label={meeting.meetingType === 'in-person' ? 'Set Place' : 'Set Call Address'}
          icon={meeting.meetingType === 'in-person' ? 'location-outline' : 'link-outline'}
          variant="ghost"
          busy={busy}
          onPress={() => onSetJoinDetails(meeting)}
          style={styles.action}
        />
      ) : null}
      {MOVABLE.includes(status) && !ended && onPropose ? (
        <Button
          label="Propose New Time"
          icon="time-outline"
          variant="secondary"
          busy={busy}
          onPress={() => onPropose(meeting)}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

/** The proposed start and end on this device's clock, as the session's own times are shown. */
function proposedClock(meeting: Meeting, proposal: ProposedTime): string {
  // Date and slot come from the proposal but the duration from the meeting: a proposal moves the
  // session without changing its length.
  const { startTime, endTime } = ownClockTimes({
    date: proposal.date,
    duration: meeting.duration,
    timeSlot: proposal.timeSlot,
  });
  return formatMeetingTimes(startTime, endTime, null);
}

/** "Join" while the session can be joined; nothing otherwise. */
export function JoinButton({ meeting, now }: { meeting: Meeting; now: number }) {
  // Held in a const so that the check below also narrows its type inside the press handler.
  const link = meeting.meetingLink;
  // Both conditions must hold: a meeting inside its joining window but without a link shows no
  // button.
  if (!link || !canJoinNow(meeting, now)) return null;
  return (
    <Button
      label="Join"
      icon="videocam"
      accessibilityHint="Opens the call in your browser or call app"
      onPress={() => void openUrl(link)}
      style={styles.action}
    />
  );
}

/**
 * `action` adds its top margin to the gap of `plan`, so action buttons stand further apart than
 * the plain lines. `grow` gives the two answer buttons equal halves of their row.
 */
const styles = StyleSheet.create({
  plan: { gap: Spacing.sm },
  proposal: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Palette.cardElevated,
    gap: Spacing.xs,
  },
  proposalTitle: { color: Palette.textPrimary, fontSize: FontSize.sm, fontWeight: '700' },
  proposalText: { color: Palette.textPrimary, fontSize: FontSize.md },
  waiting: { color: Palette.textSecondary, fontSize: FontSize.sm },
  row: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  grow: { flex: 1 },
  action: { marginTop: Spacing.sm },
});

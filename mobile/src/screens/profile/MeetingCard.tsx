/*
 * Shows one meeting with its person, date, times, type and rating, plus the actions its status
 * allows. The values are first reduced to safe defaults, and each line or button is then drawn if
 * its value is present. Cancelling and rating are handed to the caller through callbacks, and the
 * card itself changes nothing. The rating decides between two ends: a completed meeting without
 * one offers the feedback button, and a rated one shows stars.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Meeting } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatDate, getStatusColor } from '../../utils';
import { bothClocksLine, ownClockTimes } from '../../utils/meetingClock';
import { capitalizeFirst, formatMeetingTimes } from '../../utils/meetingText';
import { Button } from '../../widgets/Button';
import type { IconName } from '../../widgets/icons';
import {
  MeetingCardFrame,
  MeetingCardSection,
  MeetingDetailLine,
} from '../../widgets/MeetingCardFrame';
import { MeetingPlan, type MeetingPlanProps } from '../../widgets/MeetingPlan';
import { RatedStars } from './RatedStars';

/**
 * Statuses that show the cancel button. A missing status becomes an empty string, which is not in
 * the list, so no button appears.
 */
const CANCELLABLE = ['pending', 'confirmed', 'rescheduled'];

const TYPE_ICONS: Record<string, IconName> = {
  video: 'videocam-outline',
  audio: 'call-outline',
  'in-person': 'location-outline',
};

/**
 * Looks at own keys only, so a type such as 'constructor' does not pick up a member inherited from
 * Object. Types outside the table get the video icon.
 */
function typeIcon(type: string): IconName {
  return Object.prototype.hasOwnProperty.call(TYPE_ICONS, type)
    ? TYPE_ICONS[type]
    : 'videocam-outline';
}

/**
 * Brings the stored rating to a whole number from 0 to 5, where 0 means not rated. 4.4 gives 4,
 * 4.5 gives 5 and 9 is capped at 5; null, negative or non-numeric values give 0.
 */
export function ratingOf(meeting: Meeting): number {
  const rating = Number(meeting.rating ?? 0);
  return Number.isFinite(rating) && rating > 0 ? Math.min(5, Math.round(rating)) : 0;
}

export type MeetingCardProps = {
  meeting: Meeting;
  /**
   * Leaving out onCancel or onFeedback hides its button whatever the status is.
   */
  onCancel?: (meeting: Meeting) => void;
  onFeedback?: (meeting: Meeting) => void;
  /** The cancel or the rating of this meeting is under way. */
  busy?: boolean;
  /** The new time, where to join and the calendar; left out, the card shows none of it. */
  plan?: Omit<MeetingPlanProps, 'meeting' | 'busy'>;
  /** Which of the two people reads the card: the other one's clock is shown beside. */
  viewer?: 'student' | 'mentor';
};

/** One of the user's meetings; a detail the record lacks is simply left out. */
export function MeetingCard({
  meeting,
  onCancel,
  onFeedback,
  busy = false,
  plan,
  viewer = 'student',
}: MeetingCardProps) {
  const status = meeting.status ?? '';
  const rating = ratingOf(meeting);
  // Any other value, a missing one included, is drawn as an alumni meeting with that icon, colour
  // and label.
  const withMentor = meeting.meetingWith === 'mentor';
  const date = formatDate(meeting.date);
  // The start and end shown come from here and not from the raw slot; timeSlot below just decides
  // whether the line is drawn.
  const times = ownClockTimes(meeting);
  // Worded for the viewer; an empty result leaves out the globe line.
  const both = bothClocksLine(meeting, viewer);
  // A duration that is not a number counts as unknown and is passed on as null.
  const duration = typeof meeting.duration === 'number' ? meeting.duration : null;
  const type = meeting.meetingType ?? '';

  // The actions are independent checks. A 'confirmed' meeting can be cancelled but not rated, a
  // 'completed' one with rating 0 can be rated but not cancelled, and a 'cancelled' one offers
  // neither. The busy flag is shared by the plan and both buttons, so one running action marks
  // them all.
  return (
    <MeetingCardFrame
      meeting={meeting}
      leading={
        <View style={[styles.badge, withMentor ? styles.mentorBadge : styles.alumniBadge]}>
          <Ionicons
            name={withMentor ? 'school' : 'people'}
            size={20}
            color={withMentor ? Palette.primary : Palette.info}
          />
        </View>
      }
      statusColor={getStatusColor}
      lines={
        <Text style={styles.person}>
          {`${withMentor ? 'Mentor' : 'Alumni'}: ${meeting.meetingPersonName || 'TBD'}`}
        </Text>
      }
    >
      <MeetingCardSection>
        {date ? <MeetingDetailLine icon="calendar-outline" text={date} /> : null}
        {meeting.timeSlot ? (
          <MeetingDetailLine
            icon="time-outline"
            text={formatMeetingTimes(times.startTime, times.endTime, duration)}
          />
        ) : null}
        {both ? <MeetingDetailLine icon="globe-outline" text={both} /> : null}
        {type ? (
          <MeetingDetailLine icon={typeIcon(type)} text={`${capitalizeFirst(type)} Call`} />
        ) : null}
      </MeetingCardSection>

      {plan ? <MeetingPlan meeting={meeting} busy={busy} {...plan} /> : null}
      {CANCELLABLE.includes(status) && onCancel ? (
        <Button
          label="Cancel Meeting"
          icon="close-circle-outline"
          variant="danger"
          busy={busy}
          onPress={() => onCancel(meeting)}
          style={styles.action}
        />
      ) : null}
      {status === 'completed' && rating === 0 && onFeedback ? (
        <Button
          label="Give Feedback"
          icon="star-outline"
          variant="secondary"
          busy={busy}
          onPress={() => onFeedback(meeting)}
          style={styles.action}
        />
      ) : null}
      {rating > 0 ? <RatedStars rating={rating} /> : null}
    </MeetingCardFrame>
  );
}

/**
 * Both badges share the size and shape of badge and differ in background alone, which matches the
 * icon colour chosen above.
 */
const styles = StyleSheet.create({
  badge: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mentorBadge: { backgroundColor: Palette.primaryFaded },
  alumniBadge: { backgroundColor: Palette.infoLight },
  person: { color: Palette.textSecondary, fontSize: FontSize.sm },
  action: { marginTop: Spacing.md },
});

/*
 * Draws one meeting as a card: date badge, student, times, type and length, then the plan actions
 * if the caller passes them. The clock helpers work out the times and this code decides which
 * lines and chips appear, so a sparse record gives a shorter card instead of empty rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Meeting } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { bothClocksLine, ownClockTimes } from '../../utils/meetingClock';
import { capitalizeWords, formatClockRange } from '../../utils/meetingText';
import type { IconName } from '../../widgets/icons';
import {
  MeetingCardFrame,
  MeetingCardSection,
  MeetingDetailLine,
} from '../../widgets/MeetingCardFrame';
import { MeetingPlan, type MeetingPlanProps } from '../../widgets/MeetingPlan';
import { DateBadge } from './DateBadge';

// The schedule's own status colours.
const STATUS_COLORS: Record<string, string> = {
  confirmed: Palette.success,
  pending: Palette.warning,
  completed: Palette.info,
  cancelled: Palette.error,
};

/**
 * Passed to the card frame as a function.
 */
export function scheduleStatusColor(status: string): string {
  // The own-property check keeps a status such as "constructor" from picking up a member inherited
  // from `Object.prototype`. A status outside the table, such as "rescheduled", gets the neutral
  // text colour.
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, status)
    ? STATUS_COLORS[status]
    : Palette.textSecondary;
}

/**
 * Any type other than video or audio, "in-person" for one, gets the location pin. An empty type
 * never gets here, because the card leaves out the whole strip.
 */
function typeIcon(type: string): IconName {
  if (type === 'video') return 'videocam-outline';
  if (type === 'audio') return 'call-outline';
  return 'location-outline';
}

function Chip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name={icon} size={13} color={Palette.primary} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/** A booked session as the mentor sees it, with its new time, "Join" and calendar actions. */
export function ScheduleCard({
  meeting,
  plan,
  busy = false,
}: {
  meeting: Meeting;
  /**
   * `meeting` and `busy` are left out of the type because the card fills them in itself. Without a
   * plan the card shows no actions.
   */
  plan?: Omit<MeetingPlanProps, 'meeting' | 'busy'>;
  busy?: boolean;
}) {
  const type = meeting.meetingType ?? '';
  // Anything but a number becomes null. A duration of 0 is also falsy in the check below, so no "0
  // min" chip appears.
  const duration = typeof meeting.duration === 'number' ? meeting.duration : null;
  const times = ownClockTimes(meeting);
  const both = bothClocksLine(meeting, 'mentor');
  return (
    <MeetingCardFrame
      meeting={meeting}
      leading={<DateBadge date={meeting.date} />}
      statusColor={scheduleStatusColor}
      lines={
        <>
          <MeetingDetailLine small icon="person-outline" text={meeting.userName || 'Student'} />
          {meeting.timeSlot ? (
            <MeetingDetailLine
              small
              icon="time-outline"
              text={formatClockRange(times.startTime, times.endTime)}
            />
          ) : null}
          {both ? <MeetingDetailLine small icon="globe-outline" text={both} /> : null}
        </>
      }
    >
      {type ? (
        <MeetingCardSection row>
          <Chip icon={typeIcon(type)} text={capitalizeWords(type)} />
          {duration ? <Chip icon="hourglass-outline" text={`${duration} min`} /> : null}
        </MeetingCardSection>
      ) : null}
      {plan ? <MeetingPlan meeting={meeting} busy={busy} {...plan} /> : null}
    </MeetingCardFrame>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
    backgroundColor: Palette.primaryFaded,
  },
  chipText: { color: Palette.primary, fontSize: FontSize.xs, fontWeight: '600' },
});

import type { MeetingDuration, MeetingStatus, MeetingType } from '@kovanti/protocol';
import type { ClockTime, LabelledOption, OpenRecord, Timestamp } from './common';

export { MEETING_DURATIONS, MEETING_STATUSES, MEETING_TYPES } from '@kovanti/protocol';
export type { MeetingDuration, MeetingStatus, MeetingType } from '@kovanti/protocol';

export const MEETING_TYPE_OPTIONS = [
  { value: 'video', label: 'Video Call' },
  { value: 'audio', label: 'Audio Call' },
  { value: 'in-person', label: 'In-Person' },
] as const satisfies readonly LabelledOption<MeetingType>[];

export type TimeSlot = OpenRecord & {
  startTime?: ClockTime | null;
  endTime?: ClockTime | null;
};

export type Meeting = OpenRecord & {
  _id?: string | null;
  /** "mentor" is the only value the app sends; anything else shows as "Alumni". */
  meetingWith?: string | null;
  meetingPersonName?: string | null;
  userName?: string | null;
  subject?: string | null;
  description?: string | null;
  /** The start, one instant for both people; each sees it on their own clock. */
  date?: Timestamp | null;
  timeSlot?: TimeSlot | null;
  duration?: MeetingDuration | number | null;
  /** The zones of the two people when it was booked: `timeSlot` is on the mentor's clock. */
  mentorTimeZone?: string | null;
  studentTimeZone?: string | null;
  meetingType?: MeetingType | (string & {}) | null;
  status?: MeetingStatus | (string & {}) | null;
  /** 1 to 5; 0 or absent means not rated. */
  rating?: number | null;
  userEmail?: string | null;
  userPhone?: string | null;
  user?: unknown;
  mentor?: unknown;
  mentorId?: string | null;
  amount?: number | null;
  cancelReason?: string | null;
  feedback?: string | null;
  /** While the status is "rescheduled": the new time waiting for the other person's answer. */
  proposedTime?: ProposedTime | null;
  /** Video or audio: where to join; the student gets it once the session is confirmed. */
  meetingLink?: string | null;
  /** In person: where to meet. */
  meetingPlace?: string | null;
};

export type ProposedTime = OpenRecord & {
  date?: Timestamp | null;
  timeSlot?: TimeSlot | null;
  proposedBy?: 'student' | 'mentor' | (string & {}) | null;
};

export type BookingBody = OpenRecord & {
  userName?: string;
  userEmail?: string;
  userPhone?: string;
  /** The user's `id`, else `_id`; left out when both are absent. */
  user?: string;
  meetingWith?: 'mentor';
  mentor?: string;
  mentorId?: string;
  meetingPersonName?: string;
  subject?: string;
  description?: string;
  date?: Timestamp;
  timeSlot?: { startTime: ClockTime; endTime: ClockTime };
  duration?: MeetingDuration;
  meetingType?: MeetingType;
  amount?: number;
  /** The student's zone (IANA). */
  timeZone?: string;
};

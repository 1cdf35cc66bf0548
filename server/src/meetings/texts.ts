/*
 * Builds the notification records for a booked, cancelled or soon-starting meeting and returns
 * them; storing or sending them is left to the caller. Each message is worded for its reader: the
 * side passed to `when` or `clockFor` selects the zone through `zoneOf`, so the two sides may read
 * different clock times for one start. The meeting id travels in `data` with each record.
 */
import { clockInZone } from '@kovanti/protocol';
import type { NewNotification } from '../notifications/store.js';
import { type Side, zoneOf } from './proposal.js';
import type { MeetingRow } from './records.js';
import { zonedFormatter } from './time.js';

/** "Thu, 11 Jan" in the given zone. */
export const dayLabel = (instant: Date, timeZone: string): string =>
  zonedFormatter('en-IN', timeZone, { weekday: 'short', day: 'numeric', month: 'short' }).format(
    instant,
  );

/** The start as the reader sees it: the day and clock of their own zone (`tz`: the fallback). */
const when = (m: MeetingRow, reader: Side, tz: string) => {
  const zone = zoneOf(m, reader, tz);
  return `${dayLabel(m.startsAt, zone)} at ${clockInZone(m.startsAt, zone)}`;
};
const clockFor = (m: MeetingRow, reader: Side, tz: string) =>
  clockInZone(m.startsAt, zoneOf(m, reader, tz));
/**
 * `||` rather than `??`, so an empty name gets the fallback as well as a missing one.
 */
const studentName = (m: MeetingRow) => m.userName || 'A student';
const mentorName = (m: MeetingRow) => m.meetingPersonName || 'your mentor';
const about = (m: MeetingRow) => ({ meetingId: m.id });

export function bookingNotifications(m: MeetingRow, tz: string): NewNotification[] {
  const notes: NewNotification[] = [
    {
      userId: m.studentId,
      type: 'meeting_confirmed',
      title: 'Session confirmed',
      message: `Your session "${m.subject}" with ${mentorName(m)} is confirmed for ${when(m, 'student', tz)}.`,
      data: about(m),
    },
  ];
  // Without a mentor user id there is nobody to address, so the result holds the student's note
  // alone.
  if (m.mentorUserId) {
    notes.push({
      userId: m.mentorUserId,
      type: 'meeting_booked',
      title: 'New session booked',
      message: `${studentName(m)} booked "${m.subject}" on ${when(m, 'mentor', tz)}.`,
      data: about(m),
    });
  }
  return notes;
}

export function cancellationNotice(
  m: MeetingRow,
  cancelledBy: 'student' | 'mentor',
  tz: string,
): NewNotification | undefined {
  // The notice goes to the side that did not cancel. It is undefined when a student cancels and
  // the mentor has no user id.
  const recipient = cancelledBy === 'student' ? m.mentorUserId : m.studentId;
  if (!recipient) return undefined;
  const who = cancelledBy === 'student' ? studentName(m) : mentorName(m);
  // The leading space separates the reason from the full stop before it; without a reason the
  // message ends there.
  const reason = m.cancelReason ? ` Reason: ${m.cancelReason}` : '';
  return {
    userId: recipient,
    type: 'meeting_cancelled',
    title: 'Session cancelled',
    message: `${capitalise(who)} cancelled "${m.subject}" on ${when(m, cancelledBy === 'student' ? 'mentor' : 'student', tz)}.${reason}`,
    data: about(m),
  };
}

export function reminderNotifications(m: MeetingRow, tz: string): NewNotification[] {
  const notes: NewNotification[] = [
    {
      userId: m.studentId,
      type: 'meeting_reminder',
      title: 'Session in one hour',
      message: `"${m.subject}" with ${mentorName(m)} starts at ${clockFor(m, 'student', tz)}.`,
      data: about(m),
    },
  ];
  if (m.mentorUserId) {
    notes.push({
      userId: m.mentorUserId,
      type: 'meeting_reminder',
      title: 'Session in one hour',
      message: `"${m.subject}" with ${studentName(m)} starts at ${clockFor(m, 'mentor', tz)}.`,
      data: about(m),
    });
  }
  return notes;
}

/**
 * Needed because the fallback "your mentor" can open the cancellation sentence; an empty string
 * stays empty.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

import type { meetings } from '../db/schema/index.js';
import { type MeetingDefaults, joinDetails, visibleJoinDetails } from './join.js';
import { displayStatus, proposalRecord } from './proposal.js';

export type MeetingRow = typeof meetings.$inferSelect;

/**
 * A meeting as both parties see it; the status reads "completed" once a confirmed one ended and
 * "rescheduled" while a new time waits for an answer. Where to join is shown to the mentor, and
 * to the student once the session is confirmed.
 */
export function toMeetingRecord(
  row: MeetingRow,
  now: Date,
  viewerId?: string,
  defaults?: MeetingDefaults,
) {
  const proposal = proposalRecord(row, now);
  return {
    _id: row.id,
    user: row.studentId,
    mentor: row.mentorId,
    mentorId: row.mentorId,
    userName: row.userName,
    userEmail: row.userEmail,
    userPhone: row.userPhone,
    meetingWith: row.meetingWith,
    meetingPersonName: row.meetingPersonName,
    subject: row.subject,
    description: row.description,
    date: row.startsAt.toISOString(),
    timeSlot: { startTime: row.startTime, endTime: row.endTime },
    duration: row.duration,
    ...(row.mentorTimeZone !== null && { mentorTimeZone: row.mentorTimeZone }),
    ...(row.studentTimeZone !== null && { studentTimeZone: row.studentTimeZone }),
    meetingType: row.meetingType,
    status: displayStatus(row, now),
    ...(proposal && { proposedTime: proposal }),
    ...visibleJoinDetails(row, viewerId, joinDetails(row, defaults), now),
    sequence: row.sequence,
    amount: row.amount,
    ...(row.rating !== null && { rating: row.rating }),
    ...(row.feedback !== null && { feedback: row.feedback }),
    ...(row.cancelReason !== null && { cancelReason: row.cancelReason }),
    createdAt: row.createdAt.toISOString(),
    updatedAt: row.updatedAt.toISOString(),
  };
}
export type MeetingRecord = ReturnType<typeof toMeetingRecord>;

import type { MeetingStatus } from '@kovanti/protocol';
import type { meetings } from '../db/schema/index.js';
import { type JoinDetails, type MeetingDefaults, joinDetails, visibleJoinDetails } from './join.js';
import { displayStatus, proposalRecord } from './proposal.js';

export type MeetingRow = typeof meetings.$inferSelect;

/** A meeting as both parties see it. */
export interface MeetingRecord extends JoinDetails {
  _id: string;
  user: string;
  mentor: string;
  mentorId: string;
  userName: string;
  userEmail: string;
  userPhone: string;
  meetingWith: string;
  meetingPersonName: string;
  subject: string;
  description: string;
  date: string;
  timeSlot: { startTime: string; endTime: string };
  duration: number;
  mentorTimeZone?: string;
  studentTimeZone?: string;
  meetingType: string;
  status: MeetingStatus;
  proposedTime?: NonNullable<ReturnType<typeof proposalRecord>>;
  sequence: number;
  amount: number;
  rating?: number;
  feedback?: string;
  cancelReason?: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * A meeting as both parties see it; the status reads "completed" once a confirmed one ended and
 * "rescheduled" while a new time waits for an answer. Where to join is shown to the mentor, and
 * to the student once the session is confirmed. Built field by field in one order (lists build
 * fifty at a time), so every record has one of a few shapes and serialises fast.
 */
export function toMeetingRecord(
  row: MeetingRow,
  now: Date,
  viewerId?: string,
  defaults?: MeetingDefaults,
): MeetingRecord {
  const record: MeetingRecord = {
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
  } as MeetingRecord;
  if (row.mentorTimeZone !== null) record.mentorTimeZone = row.mentorTimeZone;
  if (row.studentTimeZone !== null) record.studentTimeZone = row.studentTimeZone;
  record.meetingType = row.meetingType;
  record.status = displayStatus(row, now);
  const proposal = proposalRecord(row, now);
  if (proposal) record.proposedTime = proposal;
  const join = visibleJoinDetails(row, viewerId, joinDetails(row, defaults), now);
  if (join.meetingLink !== undefined) record.meetingLink = join.meetingLink;
  if (join.meetingPlace !== undefined) record.meetingPlace = join.meetingPlace;
  record.sequence = row.sequence;
  record.amount = row.amount;
  if (row.rating !== null) record.rating = row.rating;
  if (row.feedback !== null) record.feedback = row.feedback;
  if (row.cancelReason !== null) record.cancelReason = row.cancelReason;
  record.createdAt = row.createdAt.toISOString();
  record.updatedAt = row.updatedAt.toISOString();
  return record;
}

import { z } from 'zod';
import type { MeetingStatus } from '@kovanti/protocol';
import { httpAddress } from '../mentors/listing.js';
import type { MeetingRow } from './records.js';
import { effectiveStatus } from './rules.js';

const clockTime = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Use a time of day written HH:MM');

/** `date` is the day as the booking sends it: YYYY-MM-DD, or the booking form's timestamp. */
export const proposalSchema = z.object({
  date: z.union([z.iso.date(), z.iso.datetime({ offset: true })], {
    message: 'Choose the day of the new time (YYYY-MM-DD)',
  }),
  startTime: clockTime,
});
export type ProposalBody = z.infer<typeof proposalSchema>;

export const answerSchema = z.object({
  accept: z.boolean({ message: 'accept must be true or false' }),
});

export type Side = 'student' | 'mentor';

/** This session's own way to meet; empty falls back to the mentor's default. */
export const joinSchema = z
  .object({
    meetingLink: httpAddress.optional(),
    meetingPlace: z.string().trim().max(300, 'The place must be at most 300 characters').optional(),
  })
  .refine((v) => v.meetingLink !== undefined || v.meetingPlace !== undefined, {
    message: 'Send meetingLink or meetingPlace',
  });

/** Which of the two people of the meeting the user is. */
export const sideOf = (row: MeetingRow, userId: string): Side =>
  row.studentId === userId ? 'student' : 'mentor';

/** Statuses from which a new time may be proposed. */
export const MOVABLE_STATUSES: readonly MeetingStatus[] = ['pending', 'confirmed'];

/** A session with an open proposal reads "rescheduled" until it is answered or held. */
export function displayStatus(row: MeetingRow, now: Date): MeetingStatus {
  const status = effectiveStatus(row, now);
  return row.proposedStartsAt && MOVABLE_STATUSES.includes(status) ? 'rescheduled' : status;
}

/** The open proposal as both people see it. */
export function proposalRecord(row: MeetingRow, now: Date) {
  if (!row.proposedStartsAt || displayStatus(row, now) !== 'rescheduled') return undefined;
  return {
    date: row.proposedStartsAt.toISOString(),
    timeSlot: { startTime: row.proposedStartTime ?? '', endTime: row.proposedEndTime ?? '' },
    proposedBy: row.proposedBy ?? 'student',
  };
}

/** The zone a person reads the meeting's times in: their own when known, else the mentor's. */
export function zoneOf(row: MeetingRow, side: Side, fallback: string): string {
  const mentorZone = row.mentorTimeZone ?? fallback;
  return side === 'student' ? (row.studentTimeZone ?? mentorZone) : mentorZone;
}

import type { MeetingStatus } from '@kovanti/protocol';
import { index, integer, pgTable, text, timestamp } from 'drizzle-orm/pg-core';
import { addressCheck, createdAt, idColumn, updatedAt } from './common.js';
import { mentors } from './mentors.js';
import { users } from './users.js';

export { MEETING_STATUSES, type MeetingStatus } from '@kovanti/protocol';

export const meetings = pgTable(
  'meetings',
  {
    id: idColumn(),
    studentId: text('student_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    mentorId: text('mentor_id')
      .notNull()
      .references(() => mentors.id, { onDelete: 'cascade' }),
    /** The mentor's own account, when the directory entry has one. */
    mentorUserId: text('mentor_user_id').references(() => users.id, { onDelete: 'set null' }),
    userName: text('user_name').notNull().default(''),
    userEmail: text('user_email').notNull().default(''),
    userPhone: text('user_phone').notNull().default(''),
    meetingWith: text('meeting_with').notNull().default('mentor'),
    meetingPersonName: text('meeting_person_name').notNull().default(''),
    subject: text('subject').notNull(),
    description: text('description').notNull().default(''),
    /** Calendar day on the mentor's clock (YYYY-MM-DD), as are the start and end times. */
    day: text('day').notNull(),
    startTime: text('start_time').notNull(),
    endTime: text('end_time').notNull(),
    startsAt: timestamp('starts_at', { withTimezone: true, mode: 'date' }).notNull(),
    endsAt: timestamp('ends_at', { withTimezone: true, mode: 'date' }).notNull(),
    duration: integer('duration').notNull(),
    /** Zones of the two people when it was booked, so each can be shown the other's clock. */
    mentorTimeZone: text('mentor_time_zone'),
    studentTimeZone: text('student_time_zone'),
    meetingType: text('meeting_type').notNull(),
    status: text('status').$type<MeetingStatus>().notNull().default('confirmed'),
    amount: integer('amount').notNull().default(0),
    cancelReason: text('cancel_reason'),
    cancelledBy: text('cancelled_by'),
    rating: integer('rating'),
    feedback: text('feedback'),
    reminderSentAt: timestamp('reminder_sent_at', { withTimezone: true, mode: 'date' }),
    /** Raised on every change a calendar should pick up (iCalendar SEQUENCE). */
    sequence: integer('sequence').notNull().default(0),
    /** Where to meet for this session; empty means the mentor's default. */
    meetingLink: text('meeting_link'),
    meetingPlace: text('meeting_place'),
    /** A new time one of the two proposed and the other has not answered yet. */
    proposedStartsAt: timestamp('proposed_starts_at', { withTimezone: true, mode: 'date' }),
    proposedEndsAt: timestamp('proposed_ends_at', { withTimezone: true, mode: 'date' }),
    proposedDay: text('proposed_day'),
    proposedStartTime: text('proposed_start_time'),
    proposedEndTime: text('proposed_end_time'),
    proposedBy: text('proposed_by').$type<'student' | 'mentor'>(),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
  (t) => [
    index('meetings_mentor_idx').on(t.mentorId, t.startsAt),
    index('meetings_student_idx').on(t.studentId, t.startsAt, t.id),
    index('meetings_mentor_user_idx').on(t.mentorUserId, t.startsAt, t.id),
    index('meetings_reminder_idx').on(t.status, t.startsAt),
    addressCheck('meetings_link_address', t.meetingLink),
  ],
);

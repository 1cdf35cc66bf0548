import { sql } from 'drizzle-orm';
import {
  boolean,
  check,
  index,
  integer,
  pgTable,
  primaryKey,
  real,
  text,
} from 'drizzle-orm/pg-core';
import { addressCheck, createdAt, idColumn, jsonValue, updatedAt } from './common.js';
import { users } from './users.js';

export interface AvailableSlot {
  day: string;
  startTime: string;
  endTime: string;
}

/**
 * Tag-like fields are kept as they were written (a list, a JSON text or comma-separated words):
 * the app normalises them when it reads them.
 */
export type TagField = string[] | string;

export const mentors = pgTable(
  'mentors',
  {
    id: idColumn(),
    userId: text('user_id')
      .unique()
      .references(() => users.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    photo: text('photo'),
    designation: text('designation').notNull().default(''),
    company: text('company').notNull().default(''),
    category: text('category'),
    specialization: jsonValue<unknown>('specialization').$type<TagField>().notNull().default([]),
    subjects: jsonValue<unknown>('subjects').$type<TagField>().notNull().default([]),
    experience: integer('experience').notNull().default(0),
    rating: real('rating').notNull().default(0),
    totalSessions: integer('total_sessions').notNull().default(0),
    totalStudents: integer('total_students').notNull().default(0),
    isFeatured: boolean('is_featured').notNull().default(false),
    isActive: boolean('is_active').notNull().default(true),
    sessionPrice: integer('session_price').notNull().default(0),
    bio: text('bio').notNull().default(''),
    qualifications: jsonValue<unknown>('qualifications').$type<string[]>().notNull().default([]),
    certifications: jsonValue<unknown>('certifications').$type<string[]>().notNull().default([]),
    sessionTypes: jsonValue<unknown>('session_types').$type<string[]>().notNull().default([]),
    languages: jsonValue<unknown>('languages').$type<string[]>().notNull().default([]),
    availableSlots: jsonValue<unknown>('available_slots')
      .$type<AvailableSlot[]>()
      .notNull()
      .default([]),
    /**
     * Kept by a trigger on meetings (see migration 0003), so reads need no aggregate: booked
     * (confirmed or completed) sessions, the distinct students of those, and the ratings given.
     */
    bookedSessions: integer('booked_sessions').notNull().default(0),
    bookedStudents: integer('booked_students').notNull().default(0),
    ratingSum: integer('rating_sum').notNull().default(0),
    ratingCount: integer('rating_count').notNull().default(0),
    /** What the directory search matches, served by a trigram index. */
    searchText: text('search_text')
      .notNull()
      .generatedAlwaysAs(
        sql`name || ' ' || designation || ' ' || company || ' ' || specialization::text || ' ' || subjects::text || ' ' || bio || ' ' || coalesce(category, '')`,
      ),
    /** IANA zone of the mentor's clock; null reads as the server's zone. */
    timeZone: text('time_zone'),
    /** Weekly windows the mentor takes sessions in; null: never set, every slot of the grid. */
    availability: jsonValue<unknown>('availability').$type<AvailableSlot[] | null>(),
    datesOff: jsonValue<unknown>('dates_off').$type<string[]>().notNull().default([]),
    bufferMinutes: integer('buffer_minutes').notNull().default(0),
    /** Defaults for the way to meet: a video-call address and a place for in-person sessions. */
    meetingLink: text('meeting_link'),
    meetingPlace: text('meeting_place').notNull().default(''),
    linkedIn: text('linked_in'),
    twitter: text('twitter'),
    website: text('website'),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
  (t) => [
    index('mentors_active_idx').on(t.isActive, t.isFeatured),
    index('mentors_directory_idx')
      .on(t.isFeatured.desc(), t.rating.desc(), t.name)
      .where(sql`${t.isActive}`),
    index('mentors_search_idx').using('gin', t.searchText.op('gin_trgm_ops')),
    addressCheck('mentors_photo_address', t.photo),
    addressCheck('mentors_linked_in_address', t.linkedIn),
    addressCheck('mentors_twitter_address', t.twitter),
    addressCheck('mentors_website_address', t.website),
    check('mentors_buffer_minutes', sql`${t.bufferMinutes} in (0, 10, 15, 30)`),
    check(
      'mentors_meeting_link_address',
      sql`${t.meetingLink} is null or ${t.meetingLink} = '' or ${t.meetingLink} ~* '^https?://[^/?#[:space:]]+'`,
    ),
  ],
);

/** Booked sessions per mentor and student, kept with the counters above. */
export const mentorStudents = pgTable(
  'mentor_students',
  {
    mentorId: text('mentor_id')
      .notNull()
      .references(() => mentors.id, { onDelete: 'cascade' }),
    // No foreign key: the trigger removes the row with the student's last meeting, which a
    // cascade on the account could otherwise remove first.
    studentId: text('student_id').notNull(),
    sessions: integer('sessions').notNull(),
  },
  (t) => [primaryKey({ columns: [t.mentorId, t.studentId] })],
);

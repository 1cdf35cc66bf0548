import { boolean, index, integer, pgTable, real, text } from 'drizzle-orm/pg-core';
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
    linkedIn: text('linked_in'),
    twitter: text('twitter'),
    website: text('website'),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
  (t) => [
    index('mentors_active_idx').on(t.isActive, t.isFeatured),
    addressCheck('mentors_photo_address', t.photo),
    addressCheck('mentors_linked_in_address', t.linkedIn),
    addressCheck('mentors_twitter_address', t.twitter),
    addressCheck('mentors_website_address', t.website),
  ],
);

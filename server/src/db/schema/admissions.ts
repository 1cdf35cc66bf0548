/*
 * Stores admission requests, each with the contact details and course preferences sent in, as
 * plain text.
 */
import { pgTable, text } from 'drizzle-orm/pg-core';
import { createdAt, idColumn } from './common.js';
import { users } from './users.js';

/**
 * The link to an account is optional, and deleting the account only clears `userId`, so the
 * request stays readable through its own name, phone and email.
 */
export const admissions = pgTable('admissions', {
  id: idColumn(),
  userId: text('user_id').references(() => users.id, { onDelete: 'set null' }),
  name: text('name').notNull(),
  phone: text('phone').notNull(),
  email: text('email').notNull(),
  currentClass: text('current_class').notNull().default(''),
  course: text('course').notNull().default(''),
  coachingInstitute: text('coaching_institute').notNull().default(''),
  mode: text('mode').notNull().default('both'),
  stream: text('stream').notNull().default(''),
  additionalNotes: text('additional_notes').notNull().default(''),
  status: text('status').notNull().default('new'),
  createdAt: createdAt(),
});

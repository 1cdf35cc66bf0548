/*
 * Stores messages sent through a contact form, from people with or without an account.
 */
import { pgTable, text } from 'drizzle-orm/pg-core';
import { createdAt, idColumn } from './common.js';
import { users } from './users.js';

/**
 * Email and phone both default to an empty string, so a reader must check for '' rather than null
 * before replying.
 */
export const contacts = pgTable('contacts', {
  id: idColumn(),
  userId: text('user_id').references(() => users.id, { onDelete: 'set null' }),
  name: text('name').notNull(),
  email: text('email').notNull().default(''),
  phone: text('phone').notNull().default(''),
  type: text('type').notNull().default('support'),
  subject: text('subject').notNull(),
  message: text('message').notNull(),
  status: text('status').notNull().default('new'),
  createdAt: createdAt(),
});

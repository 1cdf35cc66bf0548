import { sql } from 'drizzle-orm';
import { boolean, integer, pgTable, text, timestamp, uniqueIndex } from 'drizzle-orm/pg-core';
import { addressCheck, createdAt, idColumn, updatedAt } from './common.js';

// The role column is text so new roles need no enum migration.
export { USER_ROLES, type UserRole } from '@kovanti/protocol';

export const users = pgTable(
  'users',
  {
    id: idColumn(),
    email: text('email').notNull(),
    passwordHash: text('password_hash').notNull(),
    name: text('name').notNull(),
    role: text('role').notNull().default('student'),
    phone: text('phone').notNull().default(''),
    avatar: text('avatar'),
    bio: text('bio').notNull().default(''),
    language: text('language').notNull().default('en'),
    currentEducation: text('current_education').notNull().default(''),
    institution: text('institution').notNull().default(''),
    yearOfStudy: text('year_of_study').notNull().default(''),
    stream: text('stream').notNull().default(''),
    location: text('location').notNull().default(''),
    designation: text('designation').notNull().default(''),
    company: text('company').notNull().default(''),
    experience: text('experience').notNull().default(''),
    fcmToken: text('fcm_token'),
    /** Raised on a password change; tokens carrying an older value are refused. */
    tokenVersion: integer('token_version').notNull().default(0),
    /** May read reports and act on them (`npm run admin -- grant-moderator`). */
    isModerator: boolean('is_moderator').notNull().default(false),
    /** Set while a moderator has suspended the account: sign-in is refused. */
    suspendedAt: timestamp('suspended_at', { withTimezone: true, mode: 'date' }),
    suspensionReason: text('suspension_reason'),
    /** Whether meeting notices also go out by e-mail (security notices always do). */
    emailNotices: boolean('email_notices').notNull().default(true),
    /** Set when the account was deleted: the row stays, emptied, so messages sent keep a sender. */
    deletedAt: timestamp('deleted_at', { withTimezone: true, mode: 'date' }),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
  (t) => [
    uniqueIndex('users_email_lower_idx').on(sql`lower(${t.email})`),
    addressCheck('users_avatar_address', t.avatar),
  ],
);

/** Server-wide secrets generated once (the token signing key when none is configured). */
export const appSecrets = pgTable('app_secrets', {
  name: text('name').primaryKey(),
  value: text('value').notNull(),
  createdAt: createdAt(),
});

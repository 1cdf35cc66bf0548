import { index, integer, pgTable, text, timestamp } from 'drizzle-orm/pg-core';
import { users } from './users.js';

/**
 * Tokens ended before their expiry (a sign-out), by a digest of the token. Rows are only
 * needed until the token would have expired anyway.
 */
export const endedTokens = pgTable(
  'ended_tokens',
  {
    tokenHash: text('token_hash').primaryKey(),
    userId: text('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    expiresAt: timestamp('expires_at', { withTimezone: true, mode: 'date' }).notNull(),
  },
  (t) => [index('ended_tokens_user_idx').on(t.userId, t.expiresAt)],
);

/**
 * Creations (accounts, posts, messages, …) per key in a fixed window, counted in the database
 * so that every instance on a shared PostgreSQL holds to the same limit.
 */
export const creationCounts = pgTable(
  'creation_counts',
  {
    key: text('key').primaryKey(),
    count: integer('count').notNull(),
    windowEndsAt: timestamp('window_ends_at', { withTimezone: true, mode: 'date' }).notNull(),
  },
  (t) => [index('creation_counts_window_idx').on(t.windowEndsAt)],
);

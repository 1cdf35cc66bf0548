/*
 * Stores the notifications shown to each person, together with a per-person unread total.
 * Inserting, reading or deleting rows changes that total through the database triggers, so
 * application code should not adjust it as well.
 */
import type { NotificationType } from '@kovanti/protocol';
import { sql } from 'drizzle-orm';
import { boolean, index, integer, jsonb, pgTable, text } from 'drizzle-orm/pg-core';
import { createdAt, idColumn } from './common.js';
import { users } from './users.js';

export { NOTIFICATION_TYPES, type NotificationType } from '@kovanti/protocol';

/**
 * In the list index `id` settles the order of rows with equal times, so paging has a stable
 * position to continue from. The unread index holds unread rows only; a query must filter on `not
 * is_read` for it to apply.
 */
export const notifications = pgTable(
  'notifications',
  {
    id: idColumn(),
    userId: text('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    type: text('type').$type<NotificationType>().notNull(),
    title: text('title').notNull(),
    message: text('message').notNull(),
    isRead: boolean('is_read').notNull().default(false),
    /** What the notification is about, e.g. `{ meetingId }`; sent along with the push. */
    data: jsonb('data').$type<Record<string, string>>().notNull().default({}),
    createdAt: createdAt(),
  },
  (t) => [
    index('notifications_user_idx').on(t.userId, t.createdAt.desc(), t.id.desc()),
    index('notifications_unread_idx')
      .on(t.userId)
      .where(sql`not ${t.isRead}`),
  ],
);

/** Each person's unread notifications, kept by statement triggers on `notifications`. */
export const notificationTotals = pgTable('notification_totals', {
  userId: text('user_id')
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  unread: integer('unread').notNull().default(0),
});

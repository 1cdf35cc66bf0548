/*
 * Keeps what moderation works from: reports on content or people, blocks between people and a log
 * of moderators' actions. Reports and log entries name their target by type and id without a
 * foreign key, since targets live in several tables, so both can outlast the item. A reporter's
 * reports go with the account, but log entries stay with `moderatorId` emptied. Closing a report
 * does not free its unique slot: the same person cannot file a second one on that item.
 */
import { sql } from 'drizzle-orm';
import {
  check,
  index,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { createdAt, idColumn } from './common.js';
import { users } from './users.js';

export { REPORT_REASONS, REPORT_TARGET_TYPES, type ReportTargetType } from '@kovanti/protocol';

/** One report per reporter per item; open until a moderator acts on the item. */
export const reports = pgTable(
  'reports',
  {
    id: idColumn(),
    reporterId: text('reporter_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    targetType: text('target_type').notNull(),
    targetId: text('target_id').notNull(),
    reason: text('reason').notNull(),
    details: text('details').notNull().default(''),
    status: text('status').notNull().default('open'),
    createdAt: createdAt(),
    resolvedAt: timestamp('resolved_at', { withTimezone: true, mode: 'date' }),
  },
  (t) => [
    uniqueIndex('reports_once_idx').on(t.reporterId, t.targetType, t.targetId),
    index('reports_open_idx')
      .on(t.targetType, t.targetId)
      .where(sql`${t.status} = 'open'`),
    check(
      'reports_target_type',
      sql`${t.targetType} in ('post', 'comment', 'blog', 'message', 'user')`,
    ),
    check('reports_status', sql`${t.status} in ('open', 'closed')`),
  ],
);

/**
 * A block has a direction: u1 blocking u2 and u2 blocking u1 are two rows, and u1 blocking u1 is
 * refused. The primary key finds whom a person blocked, the extra index who blocked them.
 */
export const blocks = pgTable(
  'blocks',
  {
    blockerId: text('blocker_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    blockedId: text('blocked_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: createdAt(),
  },
  (t) => [
    primaryKey({ name: 'blocks_pk', columns: [t.blockerId, t.blockedId] }),
    index('blocks_blocked_idx').on(t.blockedId),
    check('blocks_not_self', sql`${t.blockerId} <> ${t.blockedId}`),
  ],
);

/** The audit log: who did what to which item, when and why. */
export const moderationActions = pgTable(
  'moderation_actions',
  {
    id: idColumn(),
    moderatorId: text('moderator_id').references(() => users.id, { onDelete: 'set null' }),
    targetType: text('target_type').notNull(),
    targetId: text('target_id').notNull(),
    action: text('action').notNull(),
    reason: text('reason').notNull().default(''),
    createdAt: createdAt(),
  },
  (t) => [index('moderation_actions_created_idx').on(t.createdAt.desc())],
);

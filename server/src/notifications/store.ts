/*
 * Stores users' notifications and serves them back page by page, newest first. Listing goes
 * through two prepared queries, one for the first page and one that continues from a cursor, and
 * each page hands out the cursor that the next call passes back in. Changes to a single
 * notification match on its id and its owner together, and throw not found when no row matched.
 * The unread number is read from a totals row rather than counted from the notifications.
 */
import { and, eq, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import { preparedRows, tableRows } from '../db/tableRows.js';
import { decodeTimeCursor, encodeTimeCursor } from '../db/timeCursor.js';
import { type NotificationType, notificationTotals, notifications } from '../db/schema/index.js';
import { notFound } from '../errors.js';

export type NotificationRow = typeof notifications.$inferSelect;

export interface NewNotification {
  userId: string;
  type: NotificationType;
  title: string;
  message: string;
  data?: Record<string, string>;
}

/**
 * Asks for no more than `insert`, so a transaction fits as well as the database itself.
 */
type Executor = Pick<Db, 'insert'>;

export async function createNotifications(
  db: Executor,
  items: NewNotification[],
): Promise<NotificationRow[]> {
  // Drizzle throws on an insert without values, so an empty list must return before it.
  if (items.length === 0) return [];
  return db
    .insert(notifications)
    .values(items.map((n) => ({ ...n, data: n.data ?? {} })))
    .returning();
}

export function toNotificationRecord(row: NotificationRow) {
  return {
    _id: row.id,
    type: row.type,
    title: row.title,
    message: row.message,
    isRead: row.isRead,
    data: row.data,
    createdAt: row.createdAt.toISOString(),
  };
}

const notificationRows = tableRows(notifications);

/** Newest first, from the start or after a cursor: a range of one index either way. */
function pageQuery(paged: boolean) {
  // `paged` picks the SQL text and the statement name together, since one name must not stand for
  // two texts. The pair comparison follows the sort order: rows with the same `created_at` are
  // told apart by `id`, so a page break between them neither skips nor repeats one. `activity` is
  // selected after the table's own columns, which is why it is read at index `width`; a JavaScript
  // Date would cut its microseconds to milliseconds.
  return preparedQuery((db) =>
    preparedRows(
      db,
      paged ? 'notifications_after' : 'notifications_latest',
      sql`select ${notificationRows.columns}, created_at::text as activity from ${notifications}
        where user_id = ${sql.placeholder('userId')}
          ${paged ? sql`and (created_at, id) < (${sql.placeholder('afterAt')}::timestamptz, ${sql.placeholder('afterId')}::text)` : sql``}
        order by created_at desc, id desc
        limit ${sql.placeholder('limit')}`,
      (row) => ({
        row: notificationRows.read(row),
        // In full precision, for the cursor.
        activity: String(row[notificationRows.width]),
      }),
    ),
  );
}
const firstPage = pageQuery(false);
const laterPage = pageQuery(true);

/** A page of the user's notifications, newest first, and where the next one starts. */
export async function listNotifications(
  db: Db,
  userId: string,
  options: { limit: number; cursor?: string },
) {
  const after = options.cursor ? decodeTimeCursor(options.cursor) : undefined;
  // One row more than asked tells whether another page follows.
  const take = options.limit + 1;
  const rows = after
    ? await laterPage(db).execute({
        userId,
        afterAt: after.activity,
        afterId: after.id,
        limit: take,
      })
    : await firstPage(db).execute({ userId, limit: take });
  // With a limit of 20, up to 21 rows are read: 21 give 20 notifications and a cursor made from
  // the 20th, while exactly 20 give a null cursor.
  const page = rows.slice(0, options.limit);
  const last = page.at(-1);
  return {
    notifications: page.map(({ row }) => toNotificationRecord(row)),
    nextCursor:
      rows.length > options.limit && last
        ? encodeTimeCursor({ activity: last.activity, id: last.row.id })
        : null,
  };
}

// The kept count: one row however long the history (none yet for someone never notified).
const unreadOf = preparedQuery((db) =>
  db
    .select({ n: notificationTotals.unread })
    .from(notificationTotals)
    .where(eq(notificationTotals.userId, sql.placeholder('userId')))
    .prepare('notifications_unread'),
);

export async function unreadCount(db: Db, userId: string): Promise<number> {
  const [row] = await unreadOf(db).execute({ userId });
  return row?.n ?? 0;
}

const NOT_FOUND = 'Notification not found';
/**
 * Someone else's notification matches nothing, so it is answered just like an id that doesn't
 * exist.
 */
const own = (id: string, userId: string) =>
  and(eq(notifications.id, id), eq(notifications.userId, userId));

export async function markNotificationRead(db: Db, id: string, userId: string): Promise<void> {
  // One already read still matches, so marking it again succeeds.
  const rows = await db
    .update(notifications)
    .set({ isRead: true })
    .where(own(id, userId))
    .returning({ id: notifications.id });
  if (rows.length === 0) throw notFound(NOT_FOUND);
}

export async function markAllRead(db: Db, userId: string): Promise<number> {
  // Matching just the unread rows makes the result the number that changed: a second call straight
  // after returns 0.
  const rows = await db
    .update(notifications)
    .set({ isRead: true })
    .where(and(eq(notifications.userId, userId), eq(notifications.isRead, false)))
    .returning({ id: notifications.id });
  return rows.length;
}

export async function deleteNotification(db: Db, id: string, userId: string): Promise<void> {
  const rows = await db
    .delete(notifications)
    .where(own(id, userId))
    .returning({ id: notifications.id });
  if (rows.length === 0) throw notFound(NOT_FOUND);
}

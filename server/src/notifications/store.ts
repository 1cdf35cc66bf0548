import { and, count, desc, eq, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import { type NotificationType, notifications } from '../db/schema/index.js';
import { notFound } from '../errors.js';

export type NotificationRow = typeof notifications.$inferSelect;

export interface NewNotification {
  userId: string;
  type: NotificationType;
  title: string;
  message: string;
  data?: Record<string, string>;
}

type Executor = Pick<Db, 'insert'>;

export async function createNotifications(
  db: Executor,
  items: NewNotification[],
): Promise<NotificationRow[]> {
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

const latestOf = preparedQuery((db) =>
  db
    .select()
    .from(notifications)
    .where(eq(notifications.userId, sql.placeholder('userId')))
    .orderBy(desc(notifications.createdAt), desc(notifications.id))
    .limit(sql.placeholder('limit'))
    .prepare('notifications_latest'),
);

export async function listNotifications(db: Db, userId: string, limit: number) {
  const rows = await latestOf(db).execute({ userId, limit });
  return rows.map(toNotificationRecord);
}

const unreadOf = preparedQuery((db) =>
  db
    .select({ n: count() })
    .from(notifications)
    .where(
      and(eq(notifications.userId, sql.placeholder('userId')), eq(notifications.isRead, false)),
    )
    .prepare('notifications_unread'),
);

export async function unreadCount(db: Db, userId: string): Promise<number> {
  const [row] = await unreadOf(db).execute({ userId });
  return Number(row?.n ?? 0);
}

const NOT_FOUND = 'Notification not found';
const own = (id: string, userId: string) =>
  and(eq(notifications.id, id), eq(notifications.userId, userId));

export async function markNotificationRead(db: Db, id: string, userId: string): Promise<void> {
  const rows = await db
    .update(notifications)
    .set({ isRead: true })
    .where(own(id, userId))
    .returning({ id: notifications.id });
  if (rows.length === 0) throw notFound(NOT_FOUND);
}

export async function markAllRead(db: Db, userId: string): Promise<number> {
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

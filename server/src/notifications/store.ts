import { and, count, desc, eq } from 'drizzle-orm';
import type { Db } from '../db/client.js';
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

export async function listNotifications(db: Db, userId: string, limit: number) {
  const rows = await db
    .select()
    .from(notifications)
    .where(eq(notifications.userId, userId))
    .orderBy(desc(notifications.createdAt), desc(notifications.id))
    .limit(limit);
  return rows.map(toNotificationRecord);
}

export async function unreadCount(db: Db, userId: string): Promise<number> {
  const [row] = await db
    .select({ n: count() })
    .from(notifications)
    .where(and(eq(notifications.userId, userId), eq(notifications.isRead, false)));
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

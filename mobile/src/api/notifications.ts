/*
 * Pages through the user's notifications, counts the unread ones, and marks or deletes them. A
 * caller starts without a cursor and passes each `nextCursor` back until it is null. The marking
 * and deleting calls resolve to nothing, so a list or count already on screen has to be updated or
 * loaded again by the caller.
 */
import { apiClient, pathParam } from '../core/ApiClient';
import type { Notification } from '../model';
import { readList, readNumber, readText } from './answer';

export const NOTIFICATION_PAGE_SIZE = 30;

export type NotificationPage = { notifications: Notification[]; nextCursor: string | null };

/** A page of the user's notifications, newest first; `cursor` is the previous page's next. */
export async function getNotificationPage(
  cursor?: string,
  limit = NOTIFICATION_PAGE_SIZE,
): Promise<NotificationPage> {
  // Escaped because a "&" or "+" inside a cursor would otherwise alter the query. An empty cursor
  // asks for the first page.
  const after = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
  const { data } = await apiClient.get(`/notifications?limit=${limit}${after}`);
  return {
    notifications: readList<Notification>(data, 'notifications'),
    nextCursor: readText(data, 'nextCursor') || null,
  };
}

export async function getUnreadCount(): Promise<number> {
  const { data } = await apiClient.get('/notifications/unread-count');
  return readNumber(data, 'unreadCount', 0);
}

export async function markAsRead(notificationId: string): Promise<void> {
  await apiClient.put(`/notifications/${pathParam(notificationId)}/read`);
}

export async function markAllAsRead(): Promise<void> {
  await apiClient.put('/notifications/read-all');
}

export async function deleteNotification(notificationId: string): Promise<void> {
  await apiClient.delete(`/notifications/${pathParam(notificationId)}`);
}

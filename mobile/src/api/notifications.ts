import { apiClient, pathParam } from '../core/ApiClient';
import type { Notification } from '../model';
import { readList, readNumber } from './answer';

export async function getNotifications(): Promise<Notification[]> {
  const { data } = await apiClient.get('/notifications');
  return readList<Notification>(data, 'notifications');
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

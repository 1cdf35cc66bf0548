/*
 * Reads and changes the email notice setting. Both calls resolve to what the answer says, not to
 * the value that was sent.
 */
import { apiClient } from '../core/ApiClient';

export type NotificationSettings = { emailNotices: boolean };

function readSettings(data: unknown): NotificationSettings {
  const emailNotices = (data as Partial<NotificationSettings> | null)?.emailNotices;
  // Only an explicit false counts as off: null, `{}` or a missing field reads as true.
  return { emailNotices: emailNotices !== false };
}

export async function getNotificationSettings(): Promise<NotificationSettings> {
  const { data } = await apiClient.get('/notifications/settings');
  return readSettings(data);
}

export async function setEmailNotices(emailNotices: boolean): Promise<NotificationSettings> {
  const { data } = await apiClient.put('/notifications/settings', { emailNotices });
  return readSettings(data);
}

import type { OpenRecord, Timestamp } from './common';

export const NOTIFICATION_TYPES = [
  'meeting_booked',
  'meeting_confirmed',
  'meeting_cancelled',
  'meeting_reminder',
  'new_enrollment',
  'payment_received',
] as const;
/** Any other value is shown as a general notification. */
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export type Notification = OpenRecord & {
  _id?: string | null;
  type?: NotificationType | (string & {}) | null;
  title?: string | null;
  message?: string | null;
  /** Absent counts as unread. */
  isRead?: boolean | null;
  createdAt?: Timestamp | null;
};

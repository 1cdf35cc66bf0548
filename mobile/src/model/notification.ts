import type { NotificationType } from '@kovanti/protocol';
import type { OpenRecord, Timestamp } from './common';

export { NOTIFICATION_TYPES } from '@kovanti/protocol';
/** Any other value is shown as a general notification. */
export type { NotificationType } from '@kovanti/protocol';

export type Notification = OpenRecord & {
  _id?: string | null;
  type?: NotificationType | (string & {}) | null;
  title?: string | null;
  message?: string | null;
  /** Absent counts as unread. */
  isRead?: boolean | null;
  createdAt?: Timestamp | null;
};

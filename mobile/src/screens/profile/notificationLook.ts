/*
 * Picks the icon and palette role for a notification from its type, with a general bell look for a
 * missing or unknown one.
 */
import type { PaletteRole } from '../../theme/palette';
import type { IconName } from '../../widgets/icons';

export type NotificationLook = { icon: IconName; color: PaletteRole };

const LOOKS: Record<string, NotificationLook> = {
  meeting_booked: { icon: 'calendar', color: 'primary' },
  meeting_confirmed: { icon: 'checkmark-circle', color: 'success' },
  meeting_cancelled: { icon: 'close-circle', color: 'error' },
  meeting_reminder: { icon: 'alarm', color: 'warning' },
  meeting_reschedule_proposed: { icon: 'time', color: 'info' },
  meeting_rescheduled: { icon: 'calendar', color: 'success' },
  meeting_reschedule_declined: { icon: 'time', color: 'warning' },
  new_enrollment: { icon: 'school', color: 'info' },
  payment_received: { icon: 'card', color: 'success' },
};

const GENERAL: NotificationLook = { icon: 'notifications', color: 'primary' };

export function notificationLook(type: string | null | undefined): NotificationLook {
  // Checks own keys only: a type such as `constructor` would otherwise find a member inherited
  // from `Object.prototype` instead of a look.
  return type && Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : GENERAL;
}

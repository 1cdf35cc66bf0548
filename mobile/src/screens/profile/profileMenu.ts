import type { PaletteRole } from '../../theme/palette';
import type { AppStackParamList } from '../../navigation/routes';
import type { IconName } from '../../widgets/icons';

type MenuTarget =
  | {
      route:
        | 'EditProfile'
        | 'MyMeetings'
        | 'ChangePassword'
        | 'Notifications'
        | 'NotificationSettings'
        | 'CalendarFeed'
        | 'DownloadData'
        | 'BlockedAccounts'
        | 'Moderation';
    }
  /** The account-deletion page, which lives beside the tabs (it has a web address of its own). */
  | { route: 'DeleteAccount' }
  | { route: 'Support'; params: NonNullable<AppStackParamList['Support']> };

export type MenuRow = MenuTarget & { label: string; icon: IconName; color: PaletteRole };

export type MenuSection = { title: string; rows: readonly MenuRow[] };

/** The profile hub's menu; students and mentors see the same one. */
export const PROFILE_MENU: readonly MenuSection[] = [
  {
    title: 'Account',
    rows: [
      { label: 'Edit Profile', icon: 'person-outline', color: 'primary', route: 'EditProfile' },
      { label: 'My Meetings', icon: 'calendar-outline', color: 'info', route: 'MyMeetings' },
      {
        label: 'Change Password',
        icon: 'lock-closed-outline',
        color: 'warning',
        route: 'ChangePassword',
      },
      {
        label: 'Notifications',
        icon: 'notifications-outline',
        color: 'success',
        route: 'Notifications',
      },
      {
        label: 'Notification settings',
        icon: 'options-outline',
        color: 'primary',
        route: 'NotificationSettings',
      },
      {
        label: 'Calendar feed',
        icon: 'calendar-number-outline',
        color: 'info',
        route: 'CalendarFeed',
      },
      {
        label: 'Blocked accounts',
        icon: 'ban-outline',
        color: 'error',
        route: 'BlockedAccounts',
      },
    ],
  },
  {
    title: 'Your data',
    rows: [
      {
        label: 'Download my data',
        icon: 'download-outline',
        color: 'info',
        route: 'DownloadData',
      },
      { label: 'Delete account', icon: 'trash-outline', color: 'error', route: 'DeleteAccount' },
    ],
  },
  {
    title: 'Support',
    rows: [
      {
        label: 'Help & Support',
        icon: 'help-circle-outline',
        color: 'info',
        route: 'Support',
        params: { type: 'help' },
      },
      {
        label: 'Privacy Policy',
        icon: 'shield-checkmark-outline',
        color: 'primary',
        route: 'Support',
        params: { type: 'privacy' },
      },
      {
        label: 'Terms of Service',
        icon: 'document-text-outline',
        color: 'warning',
        route: 'Support',
        params: { type: 'terms' },
      },
    ],
  },
];

/** Shown to moderators only, below the rest. */
export const MODERATION_SECTION: MenuSection = {
  title: 'Community safety',
  rows: [
    { label: 'Moderation', icon: 'shield-half-outline', color: 'warning', route: 'Moderation' },
  ],
};

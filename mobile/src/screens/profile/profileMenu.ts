/*
 * Describes the profile hub's menu as data: titled sections of rows, each with its look and the
 * route it opens. `profileMenuFor` picks the menu for a role and adds the listing row for mentors.
 * The moderation section is not part of what it returns, so whoever shows the menu to a moderator
 * has to append it.
 */
import type { PaletteRole } from '../../theme/palette';
import type { AppStackParamList } from '../../navigation/routes';
import type { IconName } from '../../widgets/icons';

/**
 * Split by `route` so that the compiler demands `params` on a `Support` row and allows none in a
 * literal for the other routes.
 */
type MenuTarget =
  | {
      route:
        | 'EditProfile'
        | 'EditMentorProfile'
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

/**
 * The intersection applies to each variant of the target, so checking `route === 'Support'` on a
 * row still gives access to its `params`.
 */
export type MenuRow = MenuTarget & { label: string; icon: IconName; color: PaletteRole };

/**
 * Titles are more than display text: `profileMenuFor` finds the section to extend by its title.
 */
export type MenuSection = { title: string; rows: readonly MenuRow[] };

/** The profile hub's menu; a mentor's also edits their listing (see `profileMenuFor`). */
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

/**
 * Kept out of `PROFILE_MENU`, so the shared menu needs no filtering for other roles.
 */
const MENTOR_LISTING_ROW: MenuRow = {
  label: 'Edit Mentor Profile',
  icon: 'briefcase-outline',
  color: 'primary',
  route: 'EditMentorProfile',
};

/** The menu as `role` sees it: a mentor gets "Edit Mentor Profile" after "Edit Profile". */
export function profileMenuFor(role: string | null | undefined): readonly MenuSection[] {
  // Null, undefined and unknown roles get the plain menu too, as the shared constant itself and
  // not a copy.
  if (role !== 'mentor') return PROFILE_MENU;
  // Builds new arrays and leaves `PROFILE_MENU` as it was, since changing it in place would show
  // the row to everyone and add it again on each call. The row goes in after `rows[0]`, so "Edit
  // Profile" has to stay first in its section: its 7 rows become 8, with the new one second.
  // Renaming the "Account" title without changing this test would silently drop the row for
  // mentors.
  return PROFILE_MENU.map((section) =>
    section.title === 'Account'
      ? { ...section, rows: [section.rows[0], MENTOR_LISTING_ROW, ...section.rows.slice(1)] }
      : section,
  );
}

/** Shown to moderators only, below the rest. */
export const MODERATION_SECTION: MenuSection = {
  title: 'Community safety',
  rows: [
    { label: 'Moderation', icon: 'shield-half-outline', color: 'warning', route: 'Moderation' },
  ],
};

export const DELETION_TITLE = 'Delete account';

/** What deleting the account does, as the app and the `/delete-account` page explain it. */
export const DELETION_EFFECTS: readonly string[] = [
  'Your profile, photo and notifications are removed.',
  'Your posts, comments, likes and articles are removed.',
  'A mentor listing leaves the directory.',
  'Sessions still to come are cancelled, and the other person is told.',
  'Messages you sent stay with the people you sent them to, shown as from "Deleted user".',
  'You can sign up again later with the same e-mail address.',
];

export const DELETION_INTRO = 'Deleting your account is permanent. Here is what happens:';

/** What a suspended account is told, at sign-in and on the page it had open. */
export const SUSPENDED =
  'This account has been suspended. If you think this is a mistake, please contact support.';

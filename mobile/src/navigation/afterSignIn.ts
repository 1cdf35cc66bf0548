import { DELETE_ACCOUNT_ROUTE } from './titles';

// The deletion page sends a signed-out visitor to sign in; afterwards the shell opens on it.
// Kept for a while only, so a sign-in much later starts where it always does.
const KEPT_MS = 10 * 60 * 1000;
let pending: { route: typeof DELETE_ACCOUNT_ROUTE; at: number } | null = null;

/** Opens the page once the person has signed in. */
export function openAfterSignIn(route: typeof DELETE_ACCOUNT_ROUTE): void {
  pending = { route, at: Date.now() };
}

/** The page waiting for the sign-in, once: the shell's first screen. */
export function takeAfterSignIn(): typeof DELETE_ACCOUNT_ROUTE | null {
  const waiting = pending;
  pending = null;
  return waiting && Date.now() - waiting.at < KEPT_MS ? waiting.route : null;
}

import { pathOf, type AddressBar } from './addressBar';
import { signedOutPlace, type SignedOutRoute } from './signedOutNavigation';

// A signed-out visitor who opens a signed-in page signs in first, then lands on that page.
// Only the page the visit began on counts: after a sign-out the next sign-in starts afresh.
let asked: string | null = null;
let signedInSinceStart = false;

/** The signed-in page the visit began on. */
export function rememberArrivalAddress(address: string): void {
  if (!signedInSinceStart) asked = address;
}

/** After a sign-out the signed-out app starts at sign-in, wherever the address points. */
export function signedInDuringVisit(): boolean {
  return signedInSinceStart;
}

/** A page the visitor chose to sign in for, such as the deletion page's "Sign in". */
export function openAfterSignInAt(address: string): void {
  asked = address;
}

/** Once, as the signed-in app starts: the page to open instead of its first screen. */
function takeAskedAddress(): string | null {
  signedInSinceStart = true;
  const address = asked;
  asked = null;
  return address;
}

const SIGN_IN_PAGES: readonly SignedOutRoute[] = ['Login', 'Register'];

/**
 * Points the address at the page the signed-in app should open: the one a visitor asked for
 * before signing in, else (from the sign-in or registration page) the shell's first screen.
 */
export function addressAfterSignIn(bar: AddressBar): void {
  const address = takeAskedAddress();
  if (address) {
    bar.replace(address);
    return;
  }
  const place = signedOutPlace(pathOf(bar.address()));
  if (!place.signedIn && SIGN_IN_PAGES.includes(place.route)) bar.replace('/');
}

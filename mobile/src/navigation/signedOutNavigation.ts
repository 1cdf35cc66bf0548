import { createContext } from 'react';

import { SIGNED_IN_SECTIONS } from './linking';
import { DELETE_ACCOUNT_ROUTE, NOT_FOUND_ROUTE } from './titles';

export type SignedOutRoute =
  | 'Login'
  | 'Register'
  | typeof DELETE_ACCOUNT_ROUTE
  | typeof NOT_FOUND_ROUTE;

/** How a signed-out screen moves to another: a step in the browser's history. */
export type SignedOutNavigation = {
  navigate(route: SignedOutRoute): void;
  goBack(): void;
  canGoBack(): boolean;
};

export const SignedOutNavigationContext = createContext<SignedOutNavigation | null>(null);

/** The same addresses as the sign-in stack has on a device; "page not found" keeps the typed one. */
const PATHS: Partial<Record<SignedOutRoute, string>> = {
  Login: '/login',
  Register: '/register',
  [DELETE_ACCOUNT_ROUTE]: '/delete-account',
};

export function signedOutPath(route: SignedOutRoute): string | undefined {
  return PATHS[route];
}

export type SignedOutPlace = {
  route: SignedOutRoute;
  /** The address names a signed-in page: sign-in first, then that page. */
  signedIn: boolean;
};

/** The screen a signed-out visitor sees at an address. */
export function signedOutPlace(pathname: string): SignedOutPlace {
  const path = pathname.replace(/\/+$/, '') || '/';
  if (path === '/') return { route: 'Login', signedIn: false };
  const named = (Object.keys(PATHS) as SignedOutRoute[]).find((route) => PATHS[route] === path);
  if (named) return { route: named, signedIn: false };
  const section = path.split('/')[1];
  if (SIGNED_IN_SECTIONS.includes(section)) return { route: 'Login', signedIn: true };
  return { route: NOT_FOUND_ROUTE, signedIn: false };
}

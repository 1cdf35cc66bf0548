import { MIN_PASSWORD_LENGTH, isEmailAddress } from '@kovanti/protocol';

export { MIN_PASSWORD_LENGTH };

/** Some word of the text is shaped like an address (non-blanks "@" non-blanks "." non-blanks). */
export function isValidEmail(email: string | null | undefined): boolean {
  const text = (email ?? '').trim();
  if (!text) return false;
  return text.split(/\s+/).some(isEmailAddress);
}

export function isValidPassword(password: string | null | undefined): boolean {
  return !!password && password.length >= MIN_PASSWORD_LENGTH;
}

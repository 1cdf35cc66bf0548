/*
 * Turns the input of the sign-in forms into a map from field name to message. A field's check
 * gives undefined for a good value, the collector drops those, and the form is valid when the map
 * comes out empty.
 */
import { isValidEmail, isValidPassword } from '../../utils/validation';

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function emailError(email: string): string | undefined {
  if (!email.trim()) return 'Email is required';
  if (!isValidEmail(email)) return 'Enter a valid email';
  return undefined;
}

export function passwordError(password: string): string | undefined {
  // Not trimmed, unlike the email check: a password made of blanks gets past this line and is
  // judged by isValidPassword.
  if (!password) return 'Password is required';
  if (!isValidPassword(password)) return 'Minimum 6 characters';
  return undefined;
}

/** The address as the backend stores it: no surrounding blanks, lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Keeps only the fields that have a message, so an empty map means valid. */
export function collectErrors<K extends string>(
  checks: Record<K, string | undefined>,
): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key];
    if (message) errors[key] = message;
  }
  return errors;
}

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.keys(errors).length > 0;
}

export function withoutError<K extends string>(errors: FieldErrors<K>, key: K): FieldErrors<K> {
  // With nothing to remove the same object comes back, so a React state set to it does not change.
  // Otherwise a copy is edited and the caller's map stays as it was.
  if (!(key in errors)) return errors;
  const next = { ...errors };
  delete next[key];
  return next;
}

export function validateLogin(email: string, password: string): FieldErrors<'email' | 'password'> {
  return collectErrors({ email: emailError(email), password: passwordError(password) });
}

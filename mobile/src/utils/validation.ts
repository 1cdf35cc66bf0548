/**
 * Somewhere a run of non-blanks, "@", non-blanks, "." and non-blanks
 * (like /\S+@\S+\.\S+/), checked per word in linear time.
 */
export function isValidEmail(email: string | null | undefined): boolean {
  const text = (email ?? '').trim();
  if (!text) return false;
  return text.split(/\s+/).some((word) => {
    const at = word.indexOf('@', 1);
    if (at < 0) return false;
    const dot = word.lastIndexOf('.', word.length - 2);
    return dot > at + 1;
  });
}

export const MIN_PASSWORD_LENGTH = 6;

export function isValidPassword(password: string | null | undefined): boolean {
  return !!password && password.length >= MIN_PASSWORD_LENGTH;
}

/** Shortens to `maxLength` characters plus "..."; counts characters, so emoji are never split. */
export function truncateText(text: string | null | undefined, maxLength = 100): string {
  if (!text) return '';
  const chars = Array.from(text);
  if (chars.length <= maxLength) return text;
  return `${chars.slice(0, maxLength).join('').trim()}...`;
}

function firstLetter(word: string): string {
  return (Array.from(word)[0] ?? '').toUpperCase();
}

/** Avatar initials: first letters of the first and last word, "?" for no name. */
export function getInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  if (words.length === 1) return firstLetter(words[0]);
  return firstLetter(words[0]) + firstLetter(words[words.length - 1]);
}

/** The part of a name before its first blank; `fallback` when that part is empty. */
export function getFirstName(name: string | null | undefined, fallback: string): string {
  return (name ?? '').split(' ')[0] || fallback;
}

// First-strong isolate … pop directional isolate (Unicode bidi).
const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

/**
 * Text from people (a name in Arabic or Hebrew beside an icon) laid out in its own direction
 * without moving what stands around it.
 */
export function isolateDirection(text: string): string {
  return `${ISOLATE_START}${text}${ISOLATE_END}`;
}

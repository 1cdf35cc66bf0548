const WORDS_PER_MINUTE = 220;

/** Words are runs of non-blanks; an empty text still counts as one word. */
export function countWords(text: string | null | undefined): number {
  const words = (text ?? '').trim().split(/\s+/).filter(Boolean).length;
  return Math.max(1, words);
}

/** Minutes to read, rounded up, at least 1. */
export function getReadingMinutes(text: string | null | undefined): number {
  return Math.max(1, Math.ceil(countWords(text) / WORDS_PER_MINUTE));
}

// Helpers that keep every pass over an article body linear, however malformed its markup.
// Tag names match in any letter case, ASCII letters only, without lower-cased copies.

/** Whether `word` (lower-case ASCII) stands at `at` in `text`, ignoring ASCII letter case. */
export function startsWithIgnoringCase(text: string, word: string, at: number): boolean {
  if (at + word.length > text.length) return false;
  for (let i = 0; i < word.length; i++) {
    let code = text.charCodeAt(at + i);
    if (code >= 65 && code <= 90) code += 32;
    if (code !== word.charCodeAt(i)) return false;
  }
  return true;
}

/** The index in `words` of the first one standing at `at`, or -1. */
export function wordAt(text: string, words: readonly string[], at: number): number {
  for (let which = 0; which < words.length; which++) {
    if (startsWithIgnoringCase(text, words[which], at)) return which;
  }
  return -1;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A search pattern for `word` in any letter case. Without the "u" flag only ASCII letters
 * fold, as tag names want (the Kelvin sign is no "k").
 */
export function anyCase(word: string): RegExp {
  return new RegExp(escapeForPattern(word), 'gi');
}

/**
 * Finds each of `patterns` (global ones, compiled once by the caller) at or after positions
 * that only ever move forward. The last answer per pattern is remembered, so asking from many
 * positions costs one scan of the text in all.
 */
export class ForwardSearch {
  private readonly found: number[];

  constructor(
    private readonly haystack: string,
    private readonly patterns: readonly RegExp[],
  ) {
    this.found = patterns.map(() => -2);
  }

  /** The index of `patterns[which]` at or after `from`, or -1. */
  next(which: number, from: number): number {
    const found = this.found[which];
    if (found === -1 || found >= from) return found;
    // Patterns are shared, but each search sets where it starts, so none leaks into another.
    const pattern = this.patterns[which];
    pattern.lastIndex = from;
    return (this.found[which] = pattern.exec(this.haystack)?.index ?? -1);
  }
}

/** Removes every "<" up to the next ">"; a "<" with no ">" after it stays. */
export function stripTags(text: string): string {
  let open = text.indexOf('<');
  if (open === -1) return text;
  const parts: string[] = [];
  let kept = 0;
  while (open !== -1) {
    const close = text.indexOf('>', open + 1);
    // No ">" after this "<" means none after any later "<" either.
    if (close === -1) break;
    parts.push(text.slice(kept, open));
    kept = close + 1;
    open = text.indexOf('<', kept);
  }
  parts.push(text.slice(kept));
  return parts.join('');
}

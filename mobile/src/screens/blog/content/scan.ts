// Helpers that keep every pass over an article body linear, however malformed its markup.

/** Lower-cases ASCII letters only, so every index matches the original text. */
export function asciiLower(text: string): string {
  const lower = text.toLowerCase();
  // Only "İ" grows when lower-cased and only the Kelvin sign becomes ASCII ("k"); without
  // them the fast form lines up with the text and matches tags exactly as ASCII would.
  if (lower.length === text.length && !text.includes('\u212A')) return lower;
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * Finds each of `needles` at or after positions that only ever move forward. The last
 * answer per needle is remembered, so asking from many positions costs one scan in all.
 */
export class ForwardSearch {
  private readonly found: number[];

  constructor(
    private readonly haystack: string,
    private readonly needles: readonly string[],
  ) {
    this.found = needles.map(() => -2);
  }

  /** The index of `needles[which]` at or after `from`, or -1. */
  next(which: number, from: number): number {
    const found = this.found[which];
    if (found === -1 || found >= from) return found;
    return (this.found[which] = this.haystack.indexOf(this.needles[which], from));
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

import {
  DataSet,
  type Node,
  type ParsedPattern,
  RegExpMatcher,
  SyntaxKind,
  type TransformerContainer,
  englishDataset,
  englishRecommendedTransformers,
  parseRawPattern,
} from 'obscenity';
import { badRequest } from '../errors.js';
import { HINGLISH_ABUSE, INNOCENT_WORDS } from './wordLists.js';

export interface WordFilter {
  /** Refuses with a 400 naming the first field (by its label) whose text is not allowed. */
  check(fields: Record<string, string | undefined>): void;
}

// The English preset collapses repeated letters before matching ("baaad" reads "bad"), keeping
// two of these; an extra word is collapsed the same way so that it still matches.
const KEPT_DOUBLE = new Set(['b', 'e', 'o', 'l', 's', 'g']);
const asPattern = (word: string) =>
  word
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .replace(/([a-z])\1+/g, (run, letter: string) =>
      letter.repeat(KEPT_DOUBLE.has(letter) ? Math.min(run.length, 2) : 1),
    );

/**
 * The library's English list (which sees through repeated letters, look-alike and leet
 * characters), Hinglish abuse and the server's own extra words; names and words that merely
 * contain a listed word (and the server's own allowed words) pass.
 */
export function createWordFilter(
  extraWords: readonly string[],
  allowedWords: readonly string[] = [],
): WordFilter {
  const dataset = new DataSet<{ originalWord?: string }>().addAll(englishDataset);
  for (const word of [...HINGLISH_ABUSE, ...extraWords]) {
    const letters = asPattern(word);
    if (!letters) continue;
    dataset.addPhrase((phrase) =>
      phrase.setMetadata({ originalWord: word }).addPattern(parseRawPattern(letters)),
    );
  }
  const built = dataset.build();
  const matcher = new RegExpMatcher({
    ...built,
    whitelistedTerms: [
      ...(built.whitelistedTerms ?? []),
      ...[...INNOCENT_WORDS, ...allowedWords].map((w) => w.trim().toLowerCase()).filter(Boolean),
    ],
    ...englishRecommendedTransformers,
  });
  const mayMatch = anyPattern(
    built.blacklistedTerms.map((term) => term.pattern),
    englishRecommendedTransformers.blacklistMatcherTransformers ?? [],
  );
  return {
    check(fields) {
      for (const [label, text] of Object.entries(fields)) {
        // Most texts are clean, and one test tells so; only a possible match asks the library,
        // which also weighs the allowed words.
        if (text && mayMatch(text) && matcher.hasMatch(text)) {
          throw badRequest(
            `${label} has language that isn't allowed on Kovanti. Please reword it and try again.`,
          );
        }
      }
    },
  };
}

/**
 * Whether any of the patterns matches the text as the matcher's transformers turn it: true for
 * every text the library's matcher would catch. The library tries its patterns one by one, each
 * through a fresh `matchAll` (a copy of its regex and an iterator), which cost about 20 µs for a
 * short message; this is one transform and one regex of them all, built once.
 */
export function anyPattern(
  patterns: readonly ParsedPattern[],
  transformers: readonly TransformerContainer[],
): (text: string) => boolean {
  const anyOf = new RegExp(patterns.map((p) => `(?:${patternSource(p)})`).join('|'), 's');
  const steps = transformers.map((t) => ('factory' in t ? t.factory() : { ...t, reset() {} }));
  return (text) => {
    for (const step of steps) step.reset();
    let transformed = '';
    for (const character of text) {
      let code: number | undefined = character.codePointAt(0)!;
      for (let i = 0; i < steps.length && code !== undefined; i++) code = steps[i].transform(code);
      if (code !== undefined) transformed += String.fromCodePoint(code);
    }
    return anyOf.test(transformed);
  };
}

/** The regex the library makes of a pattern (its `\b`, literals, `?` and `[optional]` parts). */
function patternSource(pattern: ParsedPattern): string {
  const node = (n: Node): string => {
    if (n.kind === SyntaxKind.Wildcard) return '.';
    if (n.kind === SyntaxKind.Optional) return `(?:${node(n.childNode)})?`;
    return String.fromCodePoint(...n.chars).replace(/[[\].*+?^${}()|\\]/g, '\\$&');
  };
  return (
    (pattern.requireWordBoundaryAtStart ? '\\b' : '') +
    pattern.nodes.map(node).join('') +
    (pattern.requireWordBoundaryAtEnd ? '\\b' : '')
  );
}

type WordSettings = { blockedWords: readonly string[]; allowedWords: readonly string[] };
const filters = new WeakMap<WordSettings, WordFilter>();

/** One filter per server's settings, built on first use (building takes a few ms). */
export function wordFilterFor(config: WordSettings): WordFilter {
  let filter = filters.get(config);
  if (!filter) {
    filter = createWordFilter(config.blockedWords, config.allowedWords);
    filters.set(config, filter);
  }
  return filter;
}

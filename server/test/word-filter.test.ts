import {
  type ParsedPattern,
  RegExpMatcher,
  SyntaxKind,
  assignIncrementingIds,
  englishDataset,
  englishRecommendedTransformers,
  parseRawPattern,
} from 'obscenity';
import { describe, expect, it } from 'vitest';
import { anyPattern } from '../src/content/wordFilter.js';

// The library's own patterns, and some whose letters mean something in a regex.
const patterns = [
  ...englishDataset.build().blacklistedTerms.map((term) => term.pattern),
  ...['c++', '(a.b)', 'x\\?y', '|$5^|', 'gaandu', 'bakwa[a]s'].map(parseRawPattern),
];
const transformers = englishRecommendedTransformers.blacklistMatcherTransformers ?? [];
const library = new RegExpMatcher({
  blacklistedTerms: assignIncrementingIds(patterns),
  blacklistMatcherTransformers: transformers,
});
const mayMatch = anyPattern(patterns, transformers);

/** Each pattern written out, its optional parts with and without, wildcards as a letter. */
function spellings(pattern: ParsedPattern): string[] {
  return pattern.nodes.reduce(
    (words, node) =>
      node.kind === SyntaxKind.Literal
        ? words.map((w) => w + String.fromCodePoint(...node.chars))
        : node.kind === SyntaxKind.Wildcard
          ? words.map((w) => `${w}e`)
          : words.flatMap((w) => [
              w,
              w +
                (node.childNode.kind === SyntaxKind.Wildcard
                  ? 'e'
                  : String.fromCodePoint(...node.childNode.chars)),
            ]),
    [''],
  );
}

const disguises = (word: string) => [
  word,
  word.toUpperCase(),
  word.replace(/i/g, '1').replace(/o/g, '0').replace(/s/g, '$'),
  word.replace(/([a-z])/, '$1$1$1'),
  `Sir, ${word}!`,
  `${word}s and more`,
  `un${word}`,
  // Cyrillic and mathematical letters (a surrogate pair each) that look like Latin ones.
  word.replace(/a/g, 'а').replace(/e/g, 'е'),
  word.replace(/o/g, '𝐨'),
];

const clean = [
  '',
  'Hello!',
  'Thanks for the session yesterday, could we talk about the IIT JEE plan next week?',
  'नमस्ते सर, मेरा सवाल है 🙏🏽',
  'Lone halves \uD800 and \uDC00 of a pair',
  'Scunthorpe, Essex, assessment, class analysis, cockpit',
];

describe('the quick test of every blocked pattern at once', () => {
  it('agrees with the library on every pattern, disguised or not, and on clean texts', () => {
    const texts = [...patterns.flatMap(spellings).flatMap(disguises), ...clean];
    const disagreements = texts.filter((text) => mayMatch(text) !== library.hasMatch(text));
    expect(disagreements).toEqual([]);
    // The table holds both answers, and plain messages never reach the library.
    expect(texts.filter(mayMatch).length).toBeGreaterThan(500);
    expect(clean.slice(0, 4).filter(mayMatch)).toEqual([]);
  });
});

/**
 * Characters that show nothing on their own: blanks, control and format characters (zero-width
 * spaces and joiners, direction marks, the byte-order mark), fillers and variation selectors.
 */
const INVISIBLE_ONLY =
  // Combining fillers are listed on purpose: each stands alone here, none joins another.
  // eslint-disable-next-line no-misleading-character-class
  /^[\s\p{Cc}\p{Cf}\p{Z}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180D\u2800\u3164\uFE00-\uFE0F\uFFA0]*$/u;

/** False for a text that would look empty: a name of zero-width spaces is no name. */
export const hasVisibleText = (text: string): boolean => !INVISIBLE_ONLY.test(text);

// Without the `u` flag the pattern sees UTF-16 code units, so unpaired halves can be matched.
// eslint-disable-next-line no-control-regex -- NUL is what it looks for
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** NUL and lone surrogates: PostgreSQL refuses them in text and jsonb alike. */
export const hasUnstorableCharacters = (text: string): boolean => UNSTORABLE.test(text);

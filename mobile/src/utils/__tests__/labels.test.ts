/*
 * Runs tables of inputs through the text helpers that the utils index exports: tag flattening,
 * status and category lookups, image addresses, and the email and password checks. The last column
 * of a row is the expected result, and rows share no state, so a new case is just a new row. Most
 * of the rows pin edge cases such as missing values, inherited object keys and malformed text.
 */
import {
  cleanTags,
  getCategoryLabel,
  getStatusColor,
  isValidEmail,
  isValidPassword,
  resolveImageUrl,
  resolveImageUrlAgainst,
} from '..';
import { Palette } from '../../theme/palette';
import { AppConfig } from '../../core/AppConfig';

describe('cleanTags', () => {
  // Inputs are typed unknown because the rows mix lists, texts, numbers and null. In the nested
  // row the first parse yields one string that itself starts with "[", so it is parsed again into
  // two tags. `{"a":1}` parses but is no list, so it only loses its quotes and stays as {a:1}.
  test.each<[string, unknown, string[]]>([
    ['a proper list', ['Career', 'JEE'], ['Career', 'JEE']],
    ['a list holding one JSON array', ['["Career","JEE"]'], ['Career', 'JEE']],
    ['a JSON array split at its comma', ['["Career"', '"JEE"]'], ['Career', 'JEE']],
    ['comma text with blanks and empty pieces', 'Career, JEE , ,Tech', ['Career', 'JEE', 'Tech']],
    ['a JSON text on its own', '["Design", "UX"]', ['Design', 'UX']],
    ['a JSON element holding a comma', ['["Career","JEE, NEET"]'], ['Career', 'JEE', 'NEET']],
    ['nested JSON strings', ['["[\\"Maths\\",\\"Physics\\"]"]'], ['Maths', 'Physics']],
    ['single quotes and backslashes', ["'Coding\\'"], ['Coding']],
    ['non-text elements inside', ['A', 3, null, '', '[1, "B"]'], ['A', 'B']],
    ['JSON that is not a list', ['{"a":1}'], ['{a:1}']],
    ['keeps case, order and duplicates', ['jee', 'JEE', 'jee'], ['jee', 'JEE', 'jee']],
    ['a number', 42, []],
    ['an object', { tags: ['A'] }, []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['an empty text', '', []],
    ['only brackets and quotes', ['[""]', "''"], []],
  ])('%s', (_name, input, expected) => {
    expect(cleanTags(input)).toEqual(expected);
  });
});

describe('getStatusColor', () => {
  // "constructor" exists on Object.prototype, so a plain index would return a function there
  // instead of the fallback colour.
  test.each([
    ['pending', Palette.warning],
    ['confirmed', Palette.info],
    ['completed', Palette.success],
    ['cancelled', Palette.error],
    ['rescheduled', '#9D7BF7'],
    ['unknown', Palette.textSecondary],
    ['constructor', Palette.textSecondary],
    [undefined, Palette.textSecondary],
  ])('%p → %p', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });
});

describe('getCategoryLabel', () => {
  test.each([
    ['exam-preparation', 'Exam Prep'],
    ['career-guidance', 'Career Guidance'],
    ['wellness', 'Wellness'],
    ['made-up', 'made-up'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('%p → %p', (key, label) => {
    expect(getCategoryLabel(key)).toBe(label);
  });
});

describe('resolveImageUrlAgainst', () => {
  const base = 'https://api.example.in';
  // An empty or absent path gives undefined, not the bare base address.
  test.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/uploads/a.png', 'https://api.example.in/uploads/a.png'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p → %p', (path, expected) => {
    expect(resolveImageUrlAgainst(base, path)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  test.each([
    ['asha@example.com', true],
    ['  asha@example.co.in  ', true],
    ['my mail is a@b.c', true],
    ['a@b.c.', true],
    ['', false],
    ['   ', false],
    [undefined, false],
    ['asha@example', false],
    ['@example.com', false],
    ['asha@.com', false],
    ['asha@example.', false],
    ['asha @example.com', false],
  ])('%p → %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  test('agrees with the plain pattern on tricky words', () => {
    // Unanchored, so a match anywhere in the word counts. "a.b@c" fails for want of a dot after
    // the "@", and ".@.." because two characters cannot fill the three places needed there.
    const pattern = /\S+@\S+\.\S+/;
    for (const word of [
      'a@@b.c',
      '@a@b.c',
      'a@b@.c',
      'a.b@c',
      'a@b..c',
      'x@y.z@',
      '.@..',
      'a@.b.c',
    ]) {
      expect(isValidEmail(word)).toBe(pattern.test(word));
    }
  });
});

describe('isValidPassword', () => {
  // Blanks count towards the length: six of them pass, five digits do not.
  test.each([
    ['secret', true],
    ['12345', false],
    ['', false],
    [undefined, false],
    ['      ', true],
  ])('%p → %p', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

test('resolveImageUrl resolves against the configured backend', () => {
  expect(resolveImageUrl('/uploads/p.jpg')).toBe(`${AppConfig.API_BASE_URL}/uploads/p.jpg`);
  expect(resolveImageUrl('https://x.in/p.jpg')).toBe('https://x.in/p.jpg');
  expect(resolveImageUrl(undefined)).toBeUndefined();
});

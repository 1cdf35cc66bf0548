/*
 * Pins down the text the formatting helpers give for dates, times, prices, names and long text,
 * mostly as tables of input and expected output. Missing or unreadable input is part of each
 * helper's contract: it gives an empty string, a "?" or the text as received, never an exception
 * or "NaN".
 */
import {
  formatDate,
  formatPrice,
  formatTime,
  getInitials,
  getRelativeTime,
  formatTimeAgo,
  truncateText,
} from '..';

describe('formatDate', () => {
  // Dates are built from local parts, with months counted from 0, so `2` is March. The expected
  // day therefore holds in whatever time zone the tests run, even for 23:59 and for midnight
  // passed through an ISO string.
  test.each([
    [new Date(2024, 2, 5, 23, 59), '5 Mar 2024'],
    [new Date(2023, 8, 30).getTime(), '30 Sep 2023'],
    [new Date(2025, 11, 1, 0, 0).toISOString(), '1 Dec 2025'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a date', ''],
  ])('%p → %p', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });
});

describe('formatTime', () => {
  test.each([
    ['14:30', '2:30 PM'],
    ['09:05', '9:05 AM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['00:00', '12:00 AM'],
    ['11:59', '11:59 AM'],
    ['23:45', '11:45 PM'],
    [undefined, ''],
    ['', ''],
    // Not a clock time: shown as received rather than as "NaN".
    ['soon', 'soon'],
    ['25:00', '25:00'],
  ])('%p → %p', (input, expected) => {
    expect(formatTime(input)).toBe(expected);
  });
});

describe('formatPrice', () => {
  // Digits group as three and then twos, so 1234567 gives 12,34,567. Fractions round to two places
  // without trailing zeros: 99.999 becomes 100 and 1499.5 stays as it is.
  test.each([
    [0, 'Free'],
    [1500, '₹1,500'],
    [999, '₹999'],
    [150000, '₹1,50,000'],
    [1234567, '₹12,34,567'],
    [123456789, '₹12,34,56,789'],
    [1499.5, '₹1,499.5'],
    [99.999, '₹100'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%p → %p', (input, expected) => {
    expect(formatPrice(input)).toBe(expected);
  });

  // Grouping must come from the helper's own code, so that a price reads the same whatever locale
  // data the device has.
  test('groups without relying on the device locale', () => {
    const spy = jest.spyOn(Number.prototype, 'toLocaleString');
    const intl = jest.spyOn(Intl, 'NumberFormat');
    expect(formatPrice(2500000)).toBe('₹25,00,000');
    expect(spy).not.toHaveBeenCalled();
    expect(intl).not.toHaveBeenCalled();
    spy.mockRestore();
    intl.mockRestore();
  });
});

describe('truncateText', () => {
  const hundred = 'x'.repeat(100);
  // The default limit is 100 characters, and text exactly at the limit is left whole. Cutting
  // "Hello world, again" at 6 leaves a trailing space, which is dropped before the dots.
  test.each([
    [hundred, undefined, hundred],
    [`${hundred}y`, undefined, `${hundred}...`],
    ['Hello world, again', 6, 'Hello...'],
    ['abc', 3, 'abc'],
    [undefined, 10, ''],
    // An emoji is one character and is never cut in half.
    ['😀😀😀', 2, '😀😀...'],
  ])('%p (max %p) → %p', (text, max, expected) => {
    expect(truncateText(text, max)).toBe(expected);
  });
});

describe('getInitials', () => {
  // Initials come from the first and last words, so the middle name in "ravi kumar sharma" is
  // skipped; extra spaces don't count as words.
  test.each([
    ['asha', 'A'],
    ['Asha Verma', 'AV'],
    ['Asha  Verma', 'AV'],
    ['  ravi kumar sharma ', 'RS'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%p → %p', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('getRelativeTime', () => {
  const now = new Date(2024, 5, 20, 12, 0, 0).getTime();
  // A negative value gives a time in the future, which must read "Just now".
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Units round down: 90 minutes is "1h ago". From seven days on the date is shown instead, here
  // 20 June less 7 days, 13 June.
  test.each([
    [ago(59_000), 'Just now'],
    [ago(-5 * MIN), 'Just now'],
    [ago(MIN), '1m ago'],
    [ago(59 * MIN + 59_000), '59m ago'],
    [ago(90 * MIN), '1h ago'],
    [ago(23 * HOUR + 59 * MIN), '23h ago'],
    [ago(DAY), '1d ago'],
    [ago(6 * DAY + 23 * HOUR), '6d ago'],
    [ago(7 * DAY), '13 Jun 2024'],
    [undefined, ''],
    ['garbage', ''],
  ])('%p → %p', (input, expected) => {
    expect(getRelativeTime(input, now)).toBe(expected);
  });

  test('is offered as formatTimeAgo and reads the clock by default', () => {
    // Compares the functions themselves, so the second name has to be an alias and not a wrapper.
    expect(formatTimeAgo).toBe(getRelativeTime);
    expect(getRelativeTime(new Date(Date.now() - 5 * MIN).toISOString())).toBe('5m ago');
  });
});

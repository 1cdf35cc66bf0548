/*
 * Follows shareText down its fallbacks on the web: the browser's share sheet, then the clipboard
 * with a notice, then a dialog holding the text itself. No host is mounted; the tests read the
 * front dialog straight from the store. The native variant has one step, the system share sheet,
 * whose failure is swallowed.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { clearDialogs, currentDialog } from '../dialogStore';
// eslint-disable-next-line import/no-duplicates
import { shareText as shareNative } from '../share';
// eslint-disable-next-line import/no-duplicates
import { shareText as shareWeb } from '../share.web';

// jest hoists this above the imports, so the module under test receives the mock too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.Mock;
const text = 'Check out this article: Careers\n\nhttps://kovanti.example/blog/careers';

/**
 * Sets `name` because the expected outcome depends on it: AbortError ends quietly, while
 * NotAllowedError leads to the clipboard.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

// The native test renderer has no navigator; a bare one stands in for the browser's.
type ShareNavigator = { share?: jest.Mock; canShare?: jest.Mock };
/**
 * The same object stays installed throughout; tests add methods to it and beforeEach removes them.
 */
const nav: ShareNavigator = {};
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The reset drops a rejection set by an earlier test, so the clipboard works unless a test says
  // otherwise.
  setString.mockReset().mockResolvedValue(true);
  // With both methods deleted, each test starts as a browser without a share sheet.
  delete nav.share;
  delete nav.canShare;
  clearDialogs();
});
afterEach(() => jest.restoreAllMocks());

describe('shareText on the web', () => {
  it('uses the browser share sheet when there is one', async () => {
    nav.share = jest.fn().mockResolvedValue(undefined);
    await shareWeb(text);
    expect(nav.share).toHaveBeenCalledWith({ text });
    expect(setString).not.toHaveBeenCalled();
    expect(currentDialog()).toBeUndefined();
  });

  it('treats a cancelled share sheet as done', async () => {
    nav.share = jest.fn().mockRejectedValue(domError('AbortError'));
    await expect(shareWeb(text)).resolves.toBeUndefined();
    expect(setString).not.toHaveBeenCalled();
    expect(currentDialog()).toBeUndefined();
  });

  // Each row is a label for the test name and a function that prepares the navigator; the first
  // does nothing because beforeEach already removed the share sheet.
  it.each([
    ['no share sheet', () => undefined],
    [
      'a share sheet that refuses',
      () => (nav.share = jest.fn().mockRejectedValue(domError('NotAllowedError'))),
    ],
    [
      'a share sheet that cannot take text',
      () => {
        nav.share = jest.fn();
        // The share method exists here, so only canShare's answer can send the text to the
        // clipboard.
        nav.canShare = jest.fn(() => false);
      },
    ],
  ])('copies the text and says so with %s', async (_case, setUp) => {
    setUp();
    await shareWeb(text);
    expect(setString).toHaveBeenCalledWith(text);
    expect(currentDialog()).toMatchObject({ kind: 'alert', title: 'Link copied' });
  });

  it('shows the text itself when the clipboard is unavailable too', async () => {
    // No share sheet is set either, so both earlier steps are unavailable.
    setString.mockRejectedValue(new Error('denied'));
    await shareWeb(text);
    expect(currentDialog()).toMatchObject({
      title: 'Could not share',
      message: expect.stringContaining(text),
    });
  });
});

describe('shareText on native', () => {
  it('opens the share sheet with the message and swallows its failure', async () => {
    // A rejection must not reach the caller, so the promise still resolves to undefined.
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('gone'));
    await expect(shareNative(text)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ message: text });
  });
});

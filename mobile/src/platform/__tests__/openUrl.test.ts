/*
 * Runs the native and web variants of openUrl against the same two tables, so both must agree on
 * which addresses are opened and which are refused. A result of true means the address was handed
 * to the platform; a refusal or a failure resolves to false instead of rejecting. Console methods
 * are silenced and watched, as refusals show up in warn.
 */
import { Linking } from 'react-native';

// The linter resolves both paths to the web file; they are the two platform variants.
// eslint-disable-next-line import/no-duplicates
import { openUrl as openNative } from '../openUrl';
// eslint-disable-next-line import/no-duplicates
import { openUrl as openWeb } from '../openUrl.web';

const opened: [string, string][] = [
  ['https://kovanti.example/blog/career', 'https://kovanti.example/blog/career'],
  ['  HTTP://Example.com/a?b=1  ', 'HTTP://Example.com/a?b=1'],
  ['HttpS://linkedin.com/in/someone', 'HttpS://linkedin.com/in/someone'],
  ['mailto:help@kovanti.example', 'mailto:help@kovanti.example'],
  ['TEL:+911234567890', 'TEL:+911234567890'],
];

/**
 * Covers other schemes, addresses with no scheme, accepted schemes with no host or recipient after
 * them, and blank input.
 */
const refused = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox',
  '/admission',
  'www.example.com',
  '//evil.example',
  'https:',
  'https:///no-host',
  'mailto:',
  '',
  '   ',
];

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('openUrl on native', () => {
  it.each(opened)('opens %j as %j', async (url, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openNative(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(expected);
  });

  it.each(refused)('refuses and logs %j', async (url) => {
    const open = jest.spyOn(Linking, 'openURL');
    await expect(openNative(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('reports a device that cannot open the address without throwing', async () => {
    // The address passes the check and the failure comes from the device, so it is reported
    // through log, not warn.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app can handle this'));
    await expect(openNative('https://example.com')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('An error occurred opening URL:', expect.any(Error));
  });
});

describe('openUrl on the web', () => {
  let open: jest.Mock;
  beforeEach(() => {
    // Browsers return null from window.open when noopener is requested, even on success, so the
    // tests below expect true despite the null.
    open = jest.fn(() => null);
    window.open = open;
  });

  it.each(opened)('opens %j in a new tab without an opener', async (url, expected) => {
    await expect(openWeb(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
  });

  it.each(refused)('refuses and logs %j', async (url) => {
    await expect(openWeb(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('reports a browser that throws on open', async () => {
    // The throw is synchronous, yet the caller must still get a promise that resolves to false.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openWeb('https://example.com')).resolves.toBe(false);
  });
});

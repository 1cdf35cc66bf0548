/*
 * Runs `resolveAppConfig` on plain input objects, so no bundler, device or browser is needed to
 * check which source wins and how addresses are tidied.
 */
import { resolveAppConfig } from '../AppConfig';

// The last column is the expected API base, then web base. In the final row the number 42 is
// skipped because only strings count as settings, which leaves the native fallback for both.
test.each([
  [
    'bundler variables win and lose trailing slashes',
    {
      env: { API_BASE_URL: 'https://api.kovanti.in//', WEB_BASE_URL: 'https://kovanti.in/' },
      extra: { API_BASE_URL: 'https://other' },
      platform: 'android',
    },
    ['https://api.kovanti.in', 'https://kovanti.in'],
  ],
  [
    'app config extra when no variable is inlined',
    {
      env: {},
      extra: { API_BASE_URL: ' https://api.kovanti.in/ ', WEB_BASE_URL: '' },
      platform: 'ios',
    },
    ['https://api.kovanti.in', 'https://api.kovanti.in'],
  ],
  [
    'a browser build without settings uses its own origin',
    { env: { API_BASE_URL: '' }, extra: null, platform: 'web', origin: 'http://127.0.0.1:4000' },
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
  ],
  [
    'native without settings uses the development server',
    { env: {}, extra: { API_BASE_URL: 42 }, platform: 'android' },
    ['http://localhost:4000', 'http://localhost:4000'],
  ],
])('%s', (_name, inputs, [apiBase, webBase]) => {
  expect(resolveAppConfig(inputs)).toEqual({
    API_BASE_URL: apiBase,
    API_URL: `${apiBase}/api`,
    WEB_BASE_URL: webBase,
  });
});

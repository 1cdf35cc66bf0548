/*
 * Checks the security headers by what they say and by what the browser does under them. One test
 * reads the headers and then uses the app, one tries to frame it from another page, and one loads
 * the API documentation while collecting errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { registerAccount } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { expectStudentTabs, signIn } from '../support/screens.ts';

const journey = useJourney();

test('the app is served with security headers and runs under its Content-Security-Policy', async () => {
  const account = await registerAccount(journey.baseUrl, 'student', 'Kiran Shah');
  const page = await journey.openApp();
  // Loads the app a second time because openApp hands back only the page, while the headers are on
  // the navigation's response.
  const response = await page.goto(journey.baseUrl);
  assert.ok(response);
  const headers = response.headers();
  // A missing header becomes an empty string, which fails the match with a readable message.
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  assert.match(headers['content-security-policy'] ?? '', /script-src 'self'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');

  // Signing in runs the API calls and the realtime channel under the policy too.
  await signIn(page, account.email, account.password);
  await expectStudentTabs(page);
  await saveScreenshot(page, 'under-content-security-policy');
});

test('another page cannot frame the app', async () => {
  const page = await journey.openApp();
  await page.setContent(
    '<html lang="en"><head><title>Another site</title></head><body>' +
      `<iframe id="framed" title="Kovanti in a frame" src="${journey.baseUrl}"></iframe>` +
      '</body></html>',
  );
  const framed = await (await page.waitForSelector('#framed')).contentFrame();
  assert.ok(framed);
  // A refused frame still finishes loading, with the browser's error page in it, so the check for
  // the app's root element comes afterwards.
  await framed.waitForLoadState();
  assert.equal(await framed.locator('#root').count(), 0, 'the framed app must not load');
});

test('the API page runs under its Content-Security-Policy without console errors', async () => {
  const page = await journey.openApp();
  const errors: string[] = [];
  // Both listeners are attached before the page opens; errors raised during loading would
  // otherwise be missed. Logged errors and uncaught exceptions arrive as separate events.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${journey.baseUrl}/api/docs/`);
  await page.locator('.opblock-summary-path', { hasText: '/api/auth/login' }).waitFor();
  // The wait for one known path comes first, as count() would return 0 on a page still being
  // drawn.
  assert.equal((await page.locator('.opblock-summary-path').count()) > 40, true);
  assert.deepEqual(errors, []);
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { registerAccount } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { button, expectStudentTabs, signIn, waitForText } from '../support/screens.ts';

const journey = useJourney();

/**
 * Resolves once the service worker has precached the app, kept its scripts (which it does as it
 * activates) and controls the next load.
 */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
}

test('after a first visit the app opens offline, says so, and signs in once the network is back', async () => {
  const account = await registerAccount(journey.baseUrl, 'student', 'Rohan Iyer');
  const page = await journey.openApp(undefined, { serviceWorker: true });
  await waitForText(page, 'Welcome Back 👋');
  await offlineReady(page);
  // The signed-in app's code is kept too, though this visit never ran it.
  const kept = await page.evaluate(async () => {
    const requests = await (await caches.open('kovanti-scripts')).keys();
    return requests.map((request) => new URL(request.url).pathname);
  });
  assert.ok(kept.some((file) => /\/SignedInRoot-[0-9a-f]+\.js$/.test(file)));

  // Chromium offers to install the app: manifest, icons and worker are all in place.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Journeys run in throwaway (incognito) profiles, where Chromium never installs anything.
  const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  assert.deepEqual(errors, []);

  const apiAnswers: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/') && response.fromServiceWorker()) {
      apiAnswers.push(response.url());
    }
  });

  await page.context().setOffline(true);
  await page.reload();
  await waitForText(page, "You're offline");
  await button(page, 'Try Again').click();
  await waitForText(page, /Still no connection/);
  await saveScreenshot(page, 'offline');

  await page.context().setOffline(false);
  await button(page, 'Try Again').click();
  await signIn(page, account.email, account.password);
  await expectStudentTabs(page);
  assert.deepEqual(apiAnswers, [], 'no API answer comes from the service worker');
});

test('the first start of a new version says "Updated", once', async () => {
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  // What the previous visit left behind: an older build's version.
  await page.evaluate(() => localStorage.setItem('kovanti.webVersion', 'older-build'));
  await page.reload();
  await waitForText(page, 'Updated');
  await page.reload();
  await waitForText(page, 'Welcome Back 👋');
  assert.equal(await page.getByText('Updated', { exact: true }).count(), 0);
});

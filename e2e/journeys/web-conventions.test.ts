import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { registerAccount } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { expectStudentTabs, signIn, tap, waitForText } from '../support/screens.ts';

const journey = useJourney();

/** Waits until the address and the page title are those of the expected screen. */
async function expectPage(page: Page, path: string, title: string): Promise<void> {
  const current = async () => ({ path: new URL(page.url()).pathname, title: await page.title() });
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const now = await current();
    if (now.path === path && now.title === title) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(await current(), { path, title });
}

test('an unknown address shows "Page not found" with a way home; Back and Forward walk through screens and tabs', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Ishita Sen');
  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await expectPage(page, '/home', 'Home · Kovanti');

  await page.goto(`${journey.baseUrl}/no/such/page`);
  await waitForText(page, 'Page not found');
  await expectPage(page, '/no/such/page', 'Page not found · Kovanti');
  await saveScreenshot(page, 'not-found');

  await tap(page, 'Go Home');
  await expectPage(page, '/home', 'Home · Kovanti');
  await page.getByTestId('mentors-tab').click();
  await expectPage(page, '/mentors', 'Mentors · Kovanti');
  await page.getByTestId('community-tab').click();
  await expectPage(page, '/community', 'Community · Kovanti');

  await page.goBack();
  await expectPage(page, '/mentors', 'Mentors · Kovanti');
  await page.goBack();
  await expectPage(page, '/home', 'Home · Kovanti');
  await page.goBack();
  await expectPage(page, '/no/such/page', 'Page not found · Kovanti');
  await waitForText(page, 'Page not found');

  await page.goForward();
  await expectPage(page, '/home', 'Home · Kovanti');
  await page.goForward();
  await expectPage(page, '/mentors', 'Mentors · Kovanti');
  await waitForText(page, 'Mentors');
});

test('a signed-out visitor to an unknown address gets "Page not found" with the way to Login', async () => {
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  await expectPage(page, '/login', 'Login · Kovanti');
  await page.goto(`${journey.baseUrl}/nothing-here`);
  await waitForText(page, 'Page not found');
  await tap(page, 'Go to Login');
  await waitForText(page, 'Welcome Back 👋');
  await expectPage(page, '/login', 'Login · Kovanti');
});

/*
 * Proves that a screen's code is fetched when the screen is first needed, by reading the browser's
 * own list of loaded resources at three moments: before sign-in, after it, and once the mentors
 * tab is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { registerAccount } from '../support/accounts.ts';
import { useJourney } from '../support/fixture.ts';
import { expectStudentTabs, signIn, waitForText } from '../support/screens.ts';

const journey = useJourney();

/** The screens whose code the page has fetched: each is a chunk of its own, named after it. */
const fetchedScreens = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /\/([A-Za-z]+Screen)-[0-9a-f]+\.js$/.exec(entry.name)?.[1])
      .filter((name): name is string => !!name),
  );

test('screens load on demand: none before sign-in, each the first time it shows', async () => {
  const account = await registerAccount(journey.baseUrl, 'student', 'Asha Rao');
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  // A resource ending in "/HomeScreen-1a2b.js" would be listed as "HomeScreen"; names that do not
  // fit the pattern are dropped.
  assert.deepEqual(await fetchedScreens(page), []);

  await signIn(page, account.email, account.password);
  await expectStudentTabs(page);
  const afterSignIn = await fetchedScreens(page);
  // Tests for membership and not for an exact list, so other screens may load along with Home.
  assert.ok(afterSignIn.includes('HomeScreen'), `home fetched: ${afterSignIn.join(', ')}`);
  assert.ok(!afterSignIn.includes('MentorsScreen'), 'the mentors tab waits until opened');

  await page.getByTestId('mentors-tab').click();
  // Polls, because the fetch starts some time after the click and a single reading could come too
  // early.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /MentorsScreen-/.test(entry.name)),
  );
});

/*
 * Browser journeys that treat the app as an ordinary website: unknown addresses, page titles, Back
 * and Forward, the hand-over from sign-in to the page asked for, and the icons and splash of the
 * build. The tests share one journey, which supplies the base address and opens pages. Accounts
 * are registered through the backend first, so a page starts signed out and goes through the real
 * sign-in form. Most steps pair an action with a check of address and title, and often a text too,
 * because an address can be right while the screen is not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { registerAccount } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { expectStudentTabs, signIn, tap, waitForText } from '../support/screens.ts';

const journey = useJourney();

/** Waits until the address and the page title are those of the expected screen. */
async function expectPage(page: Page, path: string, title: string): Promise<void> {
  // Only the pathname is compared, so a query string or hash in the address makes no difference
  // here.
  const current = async () => ({ path: new URL(page.url()).pathname, title: await page.title() });
  const deadline = Date.now() + 10_000;
  // Address and title can change at different moments, so both must match in the same reading;
  // they are read again every 100 ms for up to 10 seconds.
  while (Date.now() < deadline) {
    const now = await current();
    if (now.path === path && now.title === title) return;
    await page.waitForTimeout(100);
  }
  // One last reading after the deadline: it passes if the screen has just arrived, and otherwise
  // the failure shows actual and expected side by side.
  assert.deepEqual(await current(), { path, title });
}

test('an unknown address shows "Page not found" with a way home; Back and Forward walk through screens and tabs', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Ishita Sen');
  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await expectPage(page, '/home', 'Home · Kovanti');

  // A full page load, which adds an entry to the history after /home; the Back steps below count
  // on finding it there.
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

  // The history now ends /home, /no/such/page, /home, /mentors, /community, so three steps back
  // must pass mentors and home and reach the unknown address again.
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

  // A screen opened inside a tab's stack is a step of its own too.
  await page.getByTestId('profile-tab').click();
  // The profile tab was opened from /mentors with /community still ahead, and a new step discards
  // what lay ahead; Forward below can therefore only lead to the meetings.
  await expectPage(page, '/profile', 'Profile · Kovanti');
  await tap(page, 'My Meetings');
  await expectPage(page, '/profile/meetings', 'My Meetings · Kovanti');
  await waitForText(page, 'No Meetings Yet');
  await page.goBack();
  await expectPage(page, '/profile', 'Profile · Kovanti');
  await page.goForward();
  await expectPage(page, '/profile/meetings', 'My Meetings · Kovanti');
  await waitForText(page, 'No Meetings Yet');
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

test('signed out, sign-in and registration have addresses of their own, and a signed-in page opens after the sign-in', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Tara Menon');
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  await tap(page, 'Create Account');
  await waitForText(page, 'Create Account ✨');
  await expectPage(page, '/register', 'Create Account · Kovanti');
  await page.goBack();
  await expectPage(page, '/login', 'Login · Kovanti');
  await waitForText(page, 'Welcome Back 👋');
  await page.goForward();
  await expectPage(page, '/register', 'Create Account · Kovanti');
  await waitForText(page, 'Create Account ✨');

  await page.goto(`${journey.baseUrl}/profile/meetings`);
  await waitForText(page, 'Welcome Back 👋');
  await expectPage(page, '/login', 'Login · Kovanti');
  // The resource list belongs to the current document, and the page load above started a new one,
  // so it covers just this signed-out visit. A match is returned whole, which lets the failure
  // name what was loaded.
  const signedInCode = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /SignedInRoot-|Tabs-|socket/.test(entry.name)),
  );
  assert.deepEqual(signedInCode, [], 'nothing of the signed-in app before the sign-in');

  // The sign-in has to lead on to the meetings asked for before it, not to /home.
  await signIn(page, student.email, student.password);
  await waitForText(page, 'No Meetings Yet');
  await expectPage(page, '/profile/meetings', 'My Meetings · Kovanti');
});

test('the web build serves its favicon, manifest and icons, the page names its theme colour and description, and its splash goes once the app shows', async () => {
  const { baseUrl } = journey;
  const favicon = await fetch(`${baseUrl}/favicon.ico`);
  assert.equal(favicon.status, 200);
  // A missing header becomes an empty string and so fails the match.
  assert.match(favicon.headers.get('content-type') ?? '', /icon/);

  const manifestAnswer = await fetch(`${baseUrl}/manifest.webmanifest`);
  assert.equal(manifestAnswer.status, 200);
  const manifest = (await manifestAnswer.json()) as {
    name: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  assert.equal(manifest.name, 'Kovanti');
  assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable'));
  for (const icon of manifest.icons) {
    // The source is appended to the base address as it is, so it has to start with a slash.
    const answer = await fetch(`${baseUrl}${icon.src}`);
    assert.equal(answer.status, 200, icon.src);
    assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
  }

  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  // Passed as text, the script is evaluated as one expression; the outer parentheses make the
  // braces an object. A missing tag yields undefined and fails the comparison below.
  const head = await page.evaluate(`({
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    lang: document.documentElement.lang,
  })`);
  // Description is blanked on both sides because its wording is matched by pattern afterwards. The
  // theme colour is compared with the manifest's own, so the two cannot drift apart.
  assert.deepEqual(
    { ...(head as Record<string, string>), description: undefined },
    {
      manifest: '/manifest.webmanifest',
      icon: '/favicon.ico',
      themeColor: manifest.theme_color,
      description: undefined,
      lang: 'en',
    },
  );
  assert.match((head as { description: string }).description, /mentoring/);

  // The page's own splash stays in the page, beneath the app, and is hidden once the app shows.
  const splash = page.locator('#kovanti-splash');
  // Waiting for "hidden" is also satisfied by an element that does not exist, so its presence is
  // asserted first.
  assert.equal(await splash.count(), 1);
  await splash.waitFor({ state: 'hidden' });

  // Before the scripts have run, the page shows the splash: hiding it changes what is drawn.
  const blank = await page.context().browser()!.newContext({ serviceWorkers: 'block' });
  const bare = await blank.newPage();
  // Must be in place before the page is opened. Service workers are blocked in this context
  // because requests they handle would bypass the route.
  await bare.route('**/*.js', (route) => route.abort());
  await bare.goto(journey.baseUrl);
  const withSplash = await bare.screenshot();
  await bare.locator('#kovanti-splash').evaluate((element: HTMLElement) => {
    element.style.visibility = 'hidden';
  });
  assert.notDeepEqual(await bare.screenshot(), withSplash, 'the splash must show');
  await blank.close();
});

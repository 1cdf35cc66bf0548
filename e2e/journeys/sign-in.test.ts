/*
 * Covers sign-in attempts that must not succeed: a wrong password, refused by the backend, and an
 * empty form, stopped in the browser before any request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { registerAccount } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { loginForm, shown, signIn, tap, waitForText, waitUntilOpaque } from '../support/screens.ts';

const journey = useJourney();

test('a wrong password shows "Login Failed" with the backend message and keeps the form filled', async () => {
  const account = await registerAccount(journey.baseUrl, 'student', 'Meera Nair');
  const page = await journey.openApp();
  await signIn(page, account.email, 'not-the-password');

  await waitForText(page, 'Login Failed');
  // Text counts as visible while a dialog is still fading in; waiting for full opacity keeps the
  // later screenshot from catching it halfway.
  await waitUntilOpaque(shown(page, 'Login Failed'));
  await waitForText(page, 'Invalid email or password');
  const form = loginForm(page);
  // The typed values must survive the refusal, so the user can correct the password without
  // starting over.
  assert.equal(await form.email.inputValue(), account.email);
  assert.equal(await form.password.inputValue(), 'not-the-password');
  await saveScreenshot(page, 'wrong-password');

  await tap(page, 'OK');
  await page.getByText('Login Failed').waitFor({ state: 'hidden' });
});

test('an empty sign-in form shows both messages and sends nothing', async () => {
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  // Recording starts once the sign-in screen is up, so requests made while the app opens are not
  // counted. It must also precede the click, or an early request would go unseen.
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls.push(request.url());
  });

  await loginForm(page).submit.click();

  await waitForText(page, 'Email is required');
  await waitForText(page, 'Password is required');
  // Checked after both messages are visible, when the form has finished handling the click.
  assert.deepEqual(apiCalls, []);
  await saveScreenshot(page, 'empty-sign-in');
});

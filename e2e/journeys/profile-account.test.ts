/*
 * Drives a student's Profile area in a browser against a running backend: name and photo edits, a
 * password change seen from two browsers, and the help form. The tests register an account each,
 * sign in through the app and go through openProfile before the part they are about. Steps are
 * paced by what the screen shows, so a wait for text stands between an action and the next one
 * that relies on it. The password test also calls the login endpoint directly, which separates the
 * server's verdict from what the screens say.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, registerAccount } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import {
  button,
  expectStudentTabs,
  field,
  shown,
  signIn,
  tap,
  waitForText,
} from '../support/screens.ts';

const journey = useJourney();

// A 1×1 PNG: enough for the backend's image check.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Matching on the upload path means a picture from any other address does not count as the new
 * photo. The first visible match is taken because Playwright's waitFor fails when a locator
 * resolves to several elements.
 */
const uploadedPhoto = (page: Page) =>
  page.locator('img[src*="/api/uploads/"]').filter({ visible: true }).first();

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-tab').click();
  // The version line stands for "the profile screen is showing"; the help test waits for the same
  // line to know it has come back.
  await waitForText(page, 'Kovanti v1.0.0');
}

test('a student changes name and photo and sees them in the profile header and on Home', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Meera Nair');
  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await openProfile(page);
  await waitForText(page, 'Meera Nair');

  await tap(page, 'Edit Profile');
  await waitForText(page, 'Tap camera to change photo');
  await field(page, 'Full Name').fill('Meera Iyer');
  await button(page, 'Save Changes').click();
  await waitForText(page, 'Profile updated!');
  await tap(page, 'OK');
  await waitForText(page, 'Meera Iyer');

  await tap(page, 'Edit Profile');
  await waitForText(page, 'Tap camera to change photo');
  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change photo').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PHOTO });
  await waitForText(page, 'Profile photo updated successfully!');
  await tap(page, 'OK');
  await uploadedPhoto(page).waitFor();
  await button(page, 'Go back').click();

  await waitForText(page, 'Meera Iyer');
  await uploadedPhoto(page).waitFor();
  await saveScreenshot(page, 'profile-new-name-and-photo');

  await page.getByTestId('home-tab').click();
  await waitForText(page, 'Hello, Meera 👋');
  await uploadedPhoto(page).waitFor();
});

test('after a password change the user keeps working, the old password fails, and another browser is signed out', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Kabir Shah');
  const here = await journey.openApp();
  const elsewhere = await journey.openApp();
  await signIn(here, student.email, student.password);
  // Both browsers sign in before the change, so both hold tokens issued under the old password.
  await signIn(elsewhere, student.email, student.password);
  await expectStudentTabs(here);
  await expectStudentTabs(elsewhere);
  // Parked on Profile now, so that "My Meetings" is already there to tap once the password has
  // changed.
  await openProfile(elsewhere);

  await openProfile(here);
  await tap(here, 'Change Password');
  await waitForText(here, 'Enter your current password and choose a new one');
  await field(here, 'Current Password').fill(student.password);
  await field(here, 'New Password').fill('fresh-secret-42');
  await field(here, 'Confirm Password').fill('fresh-secret-42');
  await button(here, 'Change Password').click();
  await waitForText(here, 'Password changed successfully!');
  await tap(here, 'OK');

  // This browser carries the new token: its requests still go through.
  await tap(here, 'My Meetings');
  await waitForText(here, 'No Meetings Yet');

  // The two login calls check both halves of the change. The second needs no assertion:
  // backend.call rejects on a refusal, as the first shows, and that would fail the test.
  await assert.rejects(
    backend.call(journey.baseUrl, 'POST', '/auth/login', {
      email: student.email,
      password: student.password,
    }),
    /401: Invalid email or password/,
  );
  await backend.call(journey.baseUrl, 'POST', '/auth/login', {
    email: student.email,
    password: 'fresh-secret-42',
  });

  // The other browser still holds the old token: its next request ends its session, be it
  // the app's own (the realtime channel reconnects and reloads the chat badge) or a screen's.
  await shown(elsewhere, 'My Meetings')
    .first()
    .click({ timeout: 2000 })
    .catch(() => {});
  // The tap above may find its target gone or covered if the session has already ended, so its
  // failure is swallowed; these waits decide the outcome.
  await waitForText(elsewhere, 'Signed Out');
  await waitForText(elsewhere, 'Your session has expired. Please sign in again.');
  await saveScreenshot(elsewhere, 'session-ended');
  await tap(elsewhere, 'OK');
  await waitForText(elsewhere, 'Welcome Back 👋');
  // One OK must be enough: no "Signed Out" dialog may be left over the sign-in screen.
  assert.equal(await shown(elsewhere, 'Signed Out').count(), 0);
});

test('the help form sends a query and shows the thank-you card', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Ishaan Rao');
  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await openProfile(page);

  await tap(page, 'Help & Support');
  await waitForText(page, 'How can we help you?');
  assert.equal(await field(page, 'Email Address (Auto-filled)').inputValue(), student.email);
  // Submitted empty on purpose first: the required message has to be asked for before a query can
  // go out.
  await button(page, 'Submit Query').click();
  await waitForText(page, 'Please provide a message');

  await field(page, 'Subject').fill('Counselling fees');
  await field(page, 'Your Message / Query (required)').fill('Is the first session free?');
  await button(page, 'Submit Query').click();
  await waitForText(page, 'Query Submitted!');
  await waitForText(page, new RegExp(`get back to you at ${student.email.replace(/\./g, '\\.')}`));
  await saveScreenshot(page, 'help-query-sent');

  await button(page, 'Go Back').click();
  await waitForText(page, 'Kovanti v1.0.0');
});

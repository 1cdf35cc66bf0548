/*
 * Follows what people can do with their own content and account: edit and delete an article,
 * delete the account, and download their data. Accounts, articles and messages are prepared
 * through the backend API, and the steps under test are then taken in the browser. Results are
 * checked on screen and, where the screen is not enough, through the API or the downloaded file.
 * Each test registers its own accounts, so none depends on what another left behind.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Account, backend, registerAccount } from '../support/accounts.ts';
import { startConversation } from '../support/chat.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import {
  button,
  expectMentorTabs,
  expectStudentTabs,
  field,
  loginForm,
  shown,
  signIn,
  tap,
  waitForText,
} from '../support/screens.ts';

const journey = useJourney();

/** Opens an item's "⋯" menu and chooses one of its entries. */
async function chooseFromMenu(page: Page, menu: string, entry: string): Promise<void> {
  await button(page, menu).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function openProfileRow(page: Page, row: string): Promise<void> {
  // Both the deletion and the download journeys pass through here. Waiting for "Your data" makes
  // sure the profile has rendered before the row is clicked.
  await page.getByTestId('profile-tab').click();
  await waitForText(page, 'Your data');
  await button(page, row).click();
}

/** A student and a mentor, the student having sent the mentor one message. */
async function afterOneMessage(
  studentName: string,
  mentorName: string,
  text: string,
): Promise<{ student: Account; mentor: Account }> {
  const { baseUrl } = journey;
  const student = await registerAccount(baseUrl, 'student', studentName);
  const mentor = await registerAccount(baseUrl, 'mentor', mentorName);
  // The conversation must exist first, as its id is part of the address the message is posted to.
  // The message is sent with the student's token, which makes the student its author.
  const conversationId = await startConversation(baseUrl, student, mentor);
  await backend.call(
    baseUrl,
    'POST',
    `/chat/conversations/${conversationId}/messages`,
    { text },
    student.token,
  );
  return { student, mentor };
}

test('an author edits a published article and then deletes it', async () => {
  const { baseUrl } = journey;
  const mentor = await registerAccount(baseUrl, 'mentor', 'Nisha Verma');
  // The timestamp keeps the title distinct from those of earlier runs against the same data.
  const title = `Revising for boards ${Date.now()}`;
  // The id is kept for the end of the test, when the article can no longer be reached from the
  // screen.
  const { blog } = await backend.call<{ blog: { _id: string } }>(
    baseUrl,
    'POST',
    '/blogs',
    { title, content: 'Start with past papers.', category: 'exam-preparation', isPublished: true },
    mentor.token,
  );

  const page = await journey.openApp();
  await signIn(page, mentor.email, mentor.password);
  await expectMentorTabs(page);
  await tap(page, 'My Blogs');
  await tap(page, title);
  await waitForText(page, 'Start with past papers.');

  await chooseFromMenu(page, 'Article options', 'Edit');
  await waitForText(page, 'Edit Blog');
  // The new title contains the old one, so the checks after saving look for the full edited text.
  const edited = `${title} (updated)`;
  await page.getByPlaceholder('Blog title...').fill(edited);
  await button(page, 'Update').click();
  await waitForText(page, 'Saved ✅');
  await tap(page, 'OK');
  await waitForText(page, edited);

  await chooseFromMenu(page, 'Article options', 'Delete');
  await waitForText(page, 'Delete this article?');
  await button(page, 'Delete').click();
  // Deleting leads back to the list, which must be empty because this mentor had just the one
  // article.
  await waitForText(page, '✍️ My Blogs');
  await waitForText(page, 'No blogs yet');
  assert.equal(await shown(page, edited).count(), 0);
  await saveScreenshot(page, 'article-deleted');
  // The list alone could merely hide the article; a 404 from the API shows it can no longer be
  // fetched.
  await assert.rejects(backend.call(baseUrl, 'GET', `/blogs/${blog._id}`), /404/);
});

test('a deleted account can no longer sign in and its partner sees "Deleted user"', async () => {
  const { baseUrl } = journey;
  const { student, mentor } = await afterOneMessage(
    'Farhan Ali',
    'Lata Kulkarni',
    'Thank you for the advice on colleges!',
  );

  // Signed out, the deletion page explains and offers sign-in.
  const page = await journey.openApp();
  await page.goto(`${baseUrl}/delete-account`);
  await waitForText(page, /Deleting your account is permanent/);
  // Signing in from this page should return to it, which the wait for the form's text below
  // confirms.
  await button(page, 'Sign in').click();
  await signIn(page, student.email, student.password);
  // Signed in, the page opens again, now with the form; the profile leads to it as well.
  await waitForText(page, 'Want a copy of your data first?');
  // The tabs are needed next, to reach the same page a second time by way of the profile.
  await expectStudentTabs(page);
  await openProfileRow(page, 'Delete account');
  await waitForText(page, /shown as from "Deleted user"/);
  await field(page, 'Password').fill(student.password);
  // Deletion takes two steps: the form's button opens a confirmation, whose own "Delete" button
  // carries it out.
  await button(page, 'Delete my account').click();
  await waitForText(page, 'Delete your account?');
  await button(page, 'Delete').click();
  await waitForText(page, 'Account deleted');
  await tap(page, 'OK');

  // The same credentials worked earlier in this test, so the refusal comes from the deletion and
  // not from a mistyped password.
  await signIn(page, student.email, student.password);
  await waitForText(page, 'Invalid email or password');
  assert.equal(await loginForm(page).email.count(), 1, 'still on the sign-in screen');

  // The partner opens a separate app, and must find the conversation under "Deleted user" with the
  // old message still readable.
  const partner = await journey.openApp();
  await signIn(partner, mentor.email, mentor.password);
  await expectMentorTabs(partner);
  await partner.getByTestId('chat-tab').click();
  await tap(partner, 'Deleted user');
  await waitForText(partner, 'Thank you for the advice on colleges!');
  await waitForText(partner, 'This account was deleted.');
  await saveScreenshot(partner, 'deleted-partner');
});

test('"Download my data" yields a JSON file holding a message the account sent', async () => {
  const { student } = await afterOneMessage(
    'Ritika Sen',
    'Sanjay Rao',
    'Could we talk about NEET next week?',
  );

  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await openProfileRow(page, 'Download my data');
  await waitForText(page, /as one JSON file/);
  // The wait is set up before the click and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await button(page, 'Download my data').click();
  const file = await download;
  // The name carries a date as year-month-day, such as kovanti-data-2024-01-31.json; the test
  // checks its shape, not the day.
  assert.match(file.suggestedFilename(), /^kovanti-data-\d{4}-\d{2}-\d{2}\.json$/);
  const data = JSON.parse(await readFile((await file.path())!, 'utf8')) as {
    profile: { email: string };
    messagesSent: { text: string; to: string }[];
  };
  assert.equal(data.profile.email, student.email);
  // Comparing the whole list also proves that nothing else is in it, and that the recipient is
  // given by name.
  assert.deepEqual(
    data.messagesSent.map((m) => [m.text, m.to]),
    [['Could we talk about NEET next week?', 'Sanjay Rao']],
  );
  await waitForText(page, /is ready\./);
});

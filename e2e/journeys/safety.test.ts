/*
 * Checks the protections between accounts from all sides: reporting and hiding a post, blocking a
 * mentor, and suspending a member. Setup goes through backend calls and an admin command, while
 * the steps under test run in pages signed in as the people concerned. Several pages stay open at
 * once, so that an action in one can be observed in another. The order matters throughout: the
 * post, the message or the open session must exist before someone acts on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Account, backend, registerAccount } from '../support/accounts.ts';
import { startConversation } from '../support/chat.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { button, field, shown, signIn, tap, waitForText } from '../support/screens.ts';
import { type LocalServer, startServer } from '../support/server.ts';

/**
 * Starts a local server of its own because moderator() needs journey.backend.admin, which grants
 * the role from outside the app.
 */
const journey = useJourney<LocalServer>(() => startServer());

const HIDDEN_MARK = 'Hidden by a moderator. Only you can see it.';
const SUSPENDED =
  'This account has been suspended. If you think this is a mistake, please contact support.';

/**
 * Registers an ordinary student and then promotes it. The command's reply is matched so that a
 * failed grant stops the test here and not at a later screen. The returned token dates from before
 * the grant, and the suspension test uses it for a moderator's call, so the role has to take
 * effect without a new sign-in.
 */
async function moderator(name: string): Promise<Account> {
  const account = await registerAccount(journey.baseUrl, 'student', name);
  const said = await journey.backend.admin('grant-moderator', account.email);
  assert.match(said, /is now a moderator/);
  return account;
}

async function openSignedIn(account: Account): Promise<Page> {
  const page = await journey.openApp();
  await signIn(page, account.email, account.password);
  // "Profile" is the text awaited because this helper serves students, mentors and moderators
  // alike.
  await waitForText(page, 'Profile');
  return page;
}

/**
 * The role keeps a menu entry apart from the dialog button of the same name: "Report" and "Block"
 * are each tapped first as a menu item and then as a button.
 */
const menuItem = (page: Page, name: string) =>
  page.getByRole('menuitem', { name, exact: true }).filter({ visible: true });

test('a student reports a post, a moderator hides it, and only its author still sees it, marked', async () => {
  const { baseUrl } = journey;
  const [student, author, mod] = await Promise.all([
    registerAccount(baseUrl, 'student', 'Neha Kulkarni'),
    registerAccount(baseUrl, 'student', 'Rohit Verma'),
    moderator('Farah Moderator'),
  ]);
  // The time stamp makes the text unique, so the waits and the zero count below cannot be met by
  // another post.
  const text = `Join my paid exam-leak group! (${Date.now()})`;
  await backend.call(baseUrl, 'POST', '/community/posts', { content: text }, author.token);

  const page = await openSignedIn(student);
  await tap(page, 'Community');
  await waitForText(page, text);
  // Takes the first post's menu, which relies on the post just created standing at the top of the
  // feed.
  const options = button(page, 'Post options').first();
  await options.click();
  await menuItem(page, 'Report').click();
  await waitForText(page, 'Report this post');
  // Nothing is sent until a reason is chosen.
  assert.equal(await button(page, 'Report').getAttribute('aria-disabled'), 'true');
  await page.getByRole('radio', { name: 'Spam' }).click();
  await field(page, 'Details (optional)').fill('Selling leaked papers');
  await button(page, 'Report').click();
  await waitForText(page, 'Report sent');
  await tap(page, 'OK');

  const modPage = await openSignedIn(mod);
  await tap(modPage, 'Profile');
  await button(modPage, 'Moderation').click();
  await waitForText(modPage, text);
  await waitForText(modPage, 'Spam: Selling leaked papers');
  await waitForText(modPage, 'By Rohit Verma');
  await button(modPage, 'Hide').click();
  // The student's report is the only one filed here, so hiding the post settles it and empties the
  // queue.
  await waitForText(modPage, 'No open reports');
  await button(modPage, 'Log').click();
  await waitForText(modPage, 'Hidden · Post');
  await saveScreenshot(modPage, 'moderation-log');

  // The student's page loaded the post before it was hidden; reloading makes it ask for the feed
  // again.
  await page.reload();
  await waitForText(page, '🌐 Community');
  await waitForText(page, 'Community');
  assert.equal(await shown(page, text).count(), 0);

  const authorPage = await openSignedIn(author);
  await tap(authorPage, 'Community');
  await waitForText(authorPage, text);
  // Hiding is not silent for the author: the post stays in their feed and carries the mark.
  await waitForText(authorPage, HIDDEN_MARK);
  await saveScreenshot(authorPage, 'hidden-post-author');
});

test('a blocked mentor cannot message the student, whose conversation says it is blocked', async () => {
  const { baseUrl } = journey;
  const [student, mentor] = await Promise.all([
    registerAccount(baseUrl, 'student', 'Pooja Iyer'),
    registerAccount(baseUrl, 'mentor', 'Vikram Sethi'),
  ]);
  const conversationId = await startConversation(baseUrl, student, mentor);
  // Gives the conversation a message from the mentor, so the student has something to open and
  // block.
  await backend.call(
    baseUrl,
    'POST',
    `/chat/conversations/${conversationId}/messages`,
    { text: 'Send me your phone number' },
    mentor.token,
  );

  const page = await openSignedIn(student);
  await tap(page, 'Chat');
  await shown(page, 'Vikram Sethi').first().click();
  await waitForText(page, 'Send me your phone number');
  await button(page, 'Conversation options').click();
  await menuItem(page, 'Block').click();
  await waitForText(page, 'Block Vikram Sethi?');
  await button(page, 'Block').click();
  await waitForText(page, 'Account blocked');
  await tap(page, 'OK');
  await waitForText(page, 'You blocked this account.');
  // On the blocking side the input disappears altogether, while the mentor below still has one and
  // learns of the refusal on sending.
  assert.equal(await field(page, 'Message').count(), 0);
  await saveScreenshot(page, 'conversation-blocked');

  const mentorPage = await openSignedIn(mentor);
  await tap(mentorPage, 'Chat');
  await shown(mentorPage, 'Pooja Iyer').first().click();
  await field(mentorPage, 'Message').fill('Hello?');
  await button(mentorPage, 'Send message').click();
  await waitForText(mentorPage, "You can't contact this account.");
  // The refused text stays in the conversation, marked as unsent.
  await waitForText(mentorPage, 'Not sent');

  // The student finds the mentor under Profile → Blocked accounts, and lets them back.
  await tap(page, 'Profile');
  await button(page, 'Blocked accounts').click();
  await waitForText(page, 'Vikram Sethi');
  await button(page, 'Unblock').click();
  await waitForText(page, 'Account unblocked');
  await tap(page, 'OK');
  await waitForText(page, 'No blocked accounts');
});

test('a suspended account cannot sign in, and the page it had open is signed out', async () => {
  const { baseUrl } = journey;
  const [member, mod] = await Promise.all([
    registerAccount(baseUrl, 'student', 'Sameer Khan'),
    moderator('Gita Moderator'),
  ]);
  // Signed in before the suspension, because the test needs a session that is already open when it
  // strikes.
  const page = await openSignedIn(member);

  await backend.call(
    baseUrl,
    'POST',
    '/moderation/actions',
    { targetType: 'user', targetId: member.user._id, action: 'suspend', reason: 'Harassment' },
    mod.token,
  );
  // Nothing is tapped on the page in between: the suspension has to reach it by itself.
  await waitForText(page, 'Signed Out');
  await waitForText(page, SUSPENDED);
  await tap(page, 'OK');

  await signIn(page, member.email, member.password);
  // The first notice was dismissed with OK, so this match comes from the new attempt to sign in.
  await waitForText(page, SUSPENDED);
  await saveScreenshot(page, 'suspended-sign-in');
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Account, backend, registerAccount } from '../support/accounts.ts';
import { startConversation } from '../support/chat.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import {
  expectMentorTabs,
  expectStudentTabs,
  shown,
  signIn,
  waitForText,
} from '../support/screens.ts';

const journey = useJourney();
const patience = { timeout: 30_000 } as const;

async function signedIn(account: Account): Promise<Page> {
  const page = await journey.openApp();
  await signIn(page, account.email, account.password);
  await (account.role === 'mentor' ? expectMentorTabs(page) : expectStudentTabs(page));
  return page;
}

const messageInput = (page: Page) =>
  page.getByRole('textbox', { name: 'Message' }).filter({ visible: true });

/** From the chat tab's list into the conversation with `partner`. */
async function openConversation(page: Page, partner: string): Promise<void> {
  await page.getByTestId('chat-tab').click();
  await waitForText(page, '💬 Messages');
  await shown(page, partner).first().click();
  await messageInput(page).waitFor(patience);
}

/** Waits until `text` shows exactly once on the visible screen. */
async function expectOnce(page: Page, text: string): Promise<void> {
  await shown(page, text).first().waitFor(patience);
  assert.equal(await shown(page, text).count(), 1, `"${text}" shows once`);
}

async function storedCount(baseUrl: string, who: Account, conversationId: string, text: string) {
  const { messages } = await backend.call<{ messages: { text: string }[] }>(
    baseUrl,
    'GET',
    `/chat/conversations/${conversationId}/messages?limit=50`,
    undefined,
    who.token,
  );
  return messages.filter((m) => m.text === text).length;
}

test('two people chat live; nothing is lost or doubled across a lost connection or a failed send', async () => {
  const { baseUrl } = journey;
  const mentor = await registerAccount(baseUrl, 'mentor', 'Kavya Menon');
  const student = await registerAccount(baseUrl, 'student', 'Arjun Das');
  const conversationId = await startConversation(baseUrl, student, mentor);

  const mentorPage = await signedIn(mentor);
  // The mentor's second device stays on the dashboard: its chat badge follows.
  const otherDevice = await signedIn(mentor);
  const badge = (count: string) =>
    otherDevice.getByTestId('chat-tab').getByText(count, { exact: true });
  const studentPage = await signedIn(student);

  await openConversation(mentorPage, student.name);
  await openConversation(studentPage, mentor.name);

  // Typing shows live on the other side, then the message, once on each side.
  await messageInput(studentPage).pressSequentially('Namaste');
  await waitForText(mentorPage, 'typing...');
  await messageInput(studentPage).press('Enter');
  await expectOnce(mentorPage, 'Namaste');
  await expectOnce(studentPage, 'Namaste');
  await shown(studentPage, /⏳/).waitFor({ state: 'detached', ...patience });
  await waitForText(mentorPage, 'Online');

  // The mentor's network goes; what the student sends meanwhile arrives when it returns.
  await mentorPage.context().setOffline(true);
  await waitForText(mentorPage, 'Offline');
  for (const text of ['First while you were away', 'Second while you were away']) {
    await messageInput(studentPage).fill(text);
    await studentPage.getByRole('button', { name: 'Send message' }).click();
    await expectOnce(studentPage, text);
  }
  await badge('2').waitFor(patience);
  assert.equal(await shown(mentorPage, 'First while you were away').count(), 0);

  await mentorPage.context().setOffline(false);
  await expectOnce(mentorPage, 'First while you were away');
  await expectOnce(mentorPage, 'Second while you were away');
  const texts = await shown(mentorPage, /while you were away/).allTextContents();
  assert.deepEqual(texts, ['First while you were away', 'Second while you were away']);
  // Read on the first device: the second one's badge clears.
  await badge('2').waitFor({ state: 'detached', ...patience });

  // A send while the backend is out of reach stays, marked, and is stored once when sent again.
  await studentPage.context().setOffline(true);
  await messageInput(studentPage).fill('Sent on a bad line');
  await messageInput(studentPage).press('Enter');
  await waitForText(studentPage, 'Not sent');
  await studentPage.context().setOffline(false);
  await studentPage.getByRole('button', { name: 'Retry' }).click();
  await shown(studentPage, 'Not sent').waitFor({ state: 'detached', ...patience });
  await expectOnce(studentPage, 'Sent on a bad line');
  await expectOnce(mentorPage, 'Sent on a bad line');
  assert.equal(await storedCount(baseUrl, student, conversationId, 'Sent on a bad line'), 1);
  // Back on the network, the student hears again who is online.
  await waitForText(studentPage, 'Online');
  await saveScreenshot(studentPage, 'chat-live-conversation');

  await mentorPage.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await waitForText(mentorPage, '1 conversation');
  await expectOnce(mentorPage, 'Sent on a bad line');
  await saveScreenshot(mentorPage, 'chat-live-list');

  // Opened from its address, the conversation finds its partner; a wrong one is not found.
  await mentorPage.goto(`${baseUrl}/chat/conversation?conversationId=${conversationId}`);
  await waitForText(mentorPage, student.name);
  await expectOnce(mentorPage, 'Namaste');
  await mentorPage.goto(`${baseUrl}/chat/conversation?conversationId=no-such-conversation`);
  await waitForText(mentorPage, 'Conversation not found');
});

/*
 * Proves that an unread message reaches the mentor's open app without a reload. The mentor is
 * signed in and waiting on the dashboard before the student's message is posted through the API,
 * so the badge can come only from a live update.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backend, registerAccount } from '../support/accounts.ts';
import { startConversation } from '../support/chat.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import {
  expectMentorTabs,
  expectStudentTabs,
  signIn,
  waitUntilOpaque,
} from '../support/screens.ts';

const journey = useJourney();

test("a student's message raises the mentor's chat badge live", async () => {
  const { baseUrl } = journey;
  const mentor = await registerAccount(baseUrl, 'mentor', 'Kavya Menon');
  const student = await registerAccount(baseUrl, 'student', 'Arjun Das');

  const mentorPage = await journey.openApp();
  await signIn(mentorPage, mentor.email, mentor.password);
  await expectMentorTabs(mentorPage);
  const chatTab = mentorPage.getByTestId('chat-tab');
  await chatTab.waitFor();
  // Without this check, a badge already showing 1 would let the test pass with no message
  // delivered.
  assert.equal(
    await chatTab.getByText('1', { exact: true }).count(),
    0,
    'no badge before any message',
  );

  // The student signs in in a second browser too: two people at once.
  const studentPage = await journey.openApp();
  await signIn(studentPage, student.email, student.password);
  await expectStudentTabs(studentPage);

  const conversationId = await startConversation(baseUrl, student, mentor);
  await backend.call(
    baseUrl,
    'POST',
    `/chat/conversations/${conversationId}/messages`,
    { text: 'Namaste! Could you help me choose a stream?' },
    student.token,
  );

  const badge = chatTab.getByText('1', { exact: true });
  await badge.waitFor({ timeout: 20_000 });
  // The badge may still be fading in when it is found, so the screenshot waits until it is opaque.
  await waitUntilOpaque(badge);
  await saveScreenshot(mentorPage, 'chat-badge');
});

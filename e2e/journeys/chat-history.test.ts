import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, registerAccount } from '../support/accounts.ts';
import { startConversation } from '../support/chat.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { expectStudentTabs, shown, signIn } from '../support/screens.ts';

const journey = useJourney();
// More than the one page of 50 that a conversation opens with.
const MESSAGES = 70;

test('a long conversation opens at its end and loads its older messages at the top', async () => {
  const { baseUrl } = journey;
  const mentor = await registerAccount(baseUrl, 'mentor', 'Kavya Menon');
  const student = await registerAccount(baseUrl, 'student', 'Arjun Das');
  const conversationId = await startConversation(baseUrl, student, mentor);
  for (let i = 1; i <= MESSAGES; i++) {
    await backend.call(
      baseUrl,
      'POST',
      `/chat/conversations/${conversationId}/messages`,
      { text: `Message number ${i}` },
      i % 3 ? student.token : mentor.token,
    );
  }

  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await page.getByTestId('chat-tab').click();
  await shown(page, mentor.name).first().click();

  const last = shown(page, `Message number ${MESSAGES}`);
  await last.waitFor({ timeout: 20_000 });
  await waitUntilInView(page, `Message number ${MESSAGES}`);
  assert.equal(await shown(page, `Message number ${MESSAGES}`).count(), 1);
  assert.equal(await shown(page, 'Message number 1').count(), 0, 'only the latest page at first');

  // Up to the top: the older messages come, once each, above those shown.
  const first = shown(page, 'Message number 1');
  for (let attempt = 0; attempt < 20 && (await first.count()) === 0; attempt++) {
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(300);
  }
  await first.waitFor({ timeout: 20_000 });
  // Where the two pages meet (the first page held 21 to 70), nothing is missing or doubled.
  for (const n of [1, 20, 21, 22]) {
    assert.equal(await shown(page, `Message number ${n}`).count(), 1, `message ${n} once`);
  }
  await saveScreenshot(page, 'chat-history');
});

/** Waits until the text stands inside the viewport (the list scrolls there as it grows). */
async function waitUntilInView(page: Page, text: string): Promise<void> {
  const viewport = page.viewportSize();
  const deadline = Date.now() + 20_000;
  for (;;) {
    const box = await shown(page, text).boundingBox();
    if (box && viewport && box.y >= 0 && box.y + box.height <= viewport.height) return;
    assert.ok(Date.now() < deadline, `${text} in view`);
    await page.waitForTimeout(200);
  }
}

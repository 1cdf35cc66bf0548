/*
 * Drives the admission wizard in a real page, once from the quick action on Home through to the
 * submitted request, and once from an offer that only has to open it. Both tests start from the
 * same signed-in student on Home. The first test gives one answer per step, and those answers come
 * back in the review, in the request body and in the notes, so changing an option's text affects
 * several checks at once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { registerAccount } from '../support/accounts.ts';
import { visibleButton } from '../support/articles.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { startServer } from '../support/server.ts';
import { expectStudentTabs, signIn, tap, waitForText } from '../support/screens.ts';

// The demo content: its featured mentors, offers and the demo mentor's sign-in.
const journey = useJourney(() => startServer({ demoContent: true }));

/**
 * Returning only after the featured mentors appear means that callers can use Home's buttons
 * straight away. The e-mail is handed back because registration creates it and the submitted
 * request must contain it.
 */
async function studentAtHome(name: string): Promise<{ page: Page; email: string }> {
  const student = await registerAccount(journey.baseUrl, 'student', name);
  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await waitForText(page, 'Featured Mentors');
  return { page, email: student.email };
}

/** Picks the answer of the question on screen and waits for the next step. */
async function answer(page: Page, option: string, nextStep: string) {
  // The radio's name begins with the option and a comma, so the pattern for 'Class 12th' is
  // `^Class 12th,` and a longer option with the same start does not match. The option enters the
  // pattern unescaped, so it must hold no characters special to regular expressions.
  await page.getByRole('radio', { name: new RegExp(`^${option},`) }).click();
  await waitForText(page, nextStep);
}

test('a student completes the admission wizard from the quick action', async () => {
  const { page, email } = await studentAtHome('Kabir Shah');
  await visibleButton(page, 'Admission').click();
  await waitForText(page, 'Which class are you in? 🏫');
  await waitForText(page, '1 / 5');

  await answer(page, 'Class 12th', 'What is your target goal? 🚀');
  await answer(page, 'NEET-UG Prep', 'How do you want to learn? 💡');
  await answer(page, 'Offline Center / Hybrid', 'What is your biggest study challenge? 🎯');
  await answer(page, 'Structured Time-table', 'Review & Confirm Details 📝');
  await waitForText(page, '🩺 NEET-UG Prep');
  assert.equal(await page.getByLabel('Name').inputValue(), 'Kabir Shah');

  // Without its space this is nine digits, one short of the required ten. The refusal leaves the
  // form open, so the same field can be filled again below.
  await page.getByLabel('WhatsApp / Mobile Number').fill('98765 4321');
  await visibleButton(page, 'Submit Details').click();
  await waitForText(page, 'Enter a valid 10-digit number');

  await page.getByLabel('WhatsApp / Mobile Number').fill('9876543210');
  // The wait starts before the click and is awaited after it: started later, it could miss the
  // request; awaited here, it would hold up the click that causes it.
  const sent = page.waitForRequest((req) => req.url().endsWith('/api/admissions'));
  await visibleButton(page, 'Submit Details').click();
  // The comparison is strict, so an extra or missing field fails too. Some values are derived, not
  // typed: 'Offline Center / Hybrid' becomes the mode 'offline', and the stream was never asked
  // for in the wizard.
  assert.deepEqual((await sent).postDataJSON(), {
    name: 'Kabir Shah',
    phone: '9876543210',
    email,
    currentClass: 'Class 12th',
    course: 'NEET-UG Prep',
    coachingInstitute: 'Kovanti Knowledge Hub',
    mode: 'offline',
    stream: 'Science (PCB)',
    additionalNotes:
      'Student Discovery Profile. Class: Class 12th, Target Goal: NEET-UG Prep, ' +
      'Preferred Mode: Offline Center / Hybrid, Main Challenge: Structured Time-table',
  });
  await waitForText(page, '🎉 Preferences Registered!');
  await waitForText(page, 'Thank you, Kabir! We have captured your academic preferences.');
  await saveScreenshot(page, 'discovery-admission');

  await visibleButton(page, 'Back to Home').click();
  await waitForText(page, 'Hello, Kabir 👋');
});

test('an offer linking "/admission" opens the wizard', async () => {
  const { page } = await studentAtHome('Riya Paul');
  await saveScreenshot(page, 'discovery-home');
  await page
    .getByRole('button', { name: /^Free Admission Counselling/ })
    .filter({ visible: true })
    .click();
  await waitForText(page, 'Discovery Path');
  await waitForText(page, 'Which class are you in? 🏫');
  // Back on the first question leaves the wizard, so the greeting on Home is what should follow.
  await visibleButton(page, 'Back').click();
  await waitForText(page, 'Hello, Riya 👋');
  await tap(page, 'Home');
});

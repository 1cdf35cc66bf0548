/*
 * Registers a student and a mentor through the two-step form and checks that each lands in the
 * tabs of their role. The first step is shared, the second depends on the role chosen in it. No
 * account is prepared through the backend; the form itself creates them. The student's test then
 * reloads the page to show that the session outlives it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { uniqueEmail } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import {
  expectMentorTabs,
  expectStudentTabs,
  shown,
  tap,
  waitForText,
} from '../support/screens.ts';

const journey = useJourney();

test('a new student registers through both steps, lands on Home and stays signed in after a reload', async () => {
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  await tap(page, 'Create Account');

  await waitForText(page, 'Create Account ✨');
  // The visible filter matters because several screens can be in the page at once, and a hidden
  // one may hold a field with the same placeholder.
  await page.getByPlaceholder('Full Name').filter({ visible: true }).fill('Asha Verma');
  // Typed in capitals with blanks around it, two before and one after, as a careless user might;
  // registration has to succeed all the same.
  await page
    .getByPlaceholder('Email address')
    .filter({ visible: true })
    .fill(`  ${uniqueEmail('Asha').toUpperCase()} `);
  await page.getByPlaceholder('Phone (optional)').filter({ visible: true }).fill('9876543210');
  await page.getByPlaceholder('Password (min 6 chars)').filter({ visible: true }).fill('secret123');
  await tap(page, 'Continue');

  await waitForText(page, 'Your Details 📚');
  await tap(page, 'Class 10-12');
  await tap(page, 'Science');
  await page
    .getByPlaceholder('Institution / School Name')
    .filter({ visible: true })
    .fill('Delhi Public School');
  await page.getByPlaceholder('City / Location').filter({ visible: true }).fill('Pune');
  // The same words opened the form from the sign-in screen; on this second step they submit it.
  await tap(page, 'Create Account');

  await expectStudentTabs(page);
  const home = await page.evaluate(() => window.location.pathname);
  // The path is read before the reload, so it reflects where registration itself led.
  assert.match(home, /home/i, 'the Home tab is the one shown first');

  await page.reload();
  await expectStudentTabs(page);
  // count() does not wait, so the tabs are awaited first; by then the app has settled on which
  // side of sign-in it is.
  assert.equal(await shown(page, 'Welcome Back 👋').count(), 0, 'no sign-in screen after reload');
  await saveScreenshot(page, 'student-registers');
});

test('a new mentor registers and lands in the mentor tabs', async () => {
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  await tap(page, 'Create Account');

  await waitForText(page, 'Create Account ✨');
  // The role has to be picked before "Continue", since it decides the second step. The student's
  // test picks none, so student is the preset.
  await tap(page, 'Mentor');
  await page.getByPlaceholder('Full Name').filter({ visible: true }).fill('Rohan Iyer');
  // The phone field is skipped here, which also shows that it really is optional.
  await page.getByPlaceholder('Email address').filter({ visible: true }).fill(uniqueEmail('rohan'));
  await page.getByPlaceholder('Password (min 6 chars)').filter({ visible: true }).fill('secret123');
  await tap(page, 'Continue');

  await waitForText(page, 'Mentor Profile 🎓');
  await page
    .getByPlaceholder('Designation (e.g. Software Engineer)')
    .filter({ visible: true })
    .fill('Data Scientist');
  await page.getByPlaceholder('Company / Organization').filter({ visible: true }).fill('Infosys');
  await page.getByPlaceholder('Years of Experience').filter({ visible: true }).fill('7');
  await page.getByPlaceholder('City / Location').filter({ visible: true }).fill('Bengaluru');
  await tap(page, 'Create Account');

  await expectMentorTabs(page);
  await saveScreenshot(page, 'mentor-registers');
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { uniqueEmail } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { expectMentorTabs, expectStudentTabs, waitForText } from '../support/screens.ts';

const journey = useJourney();

test('a new student registers through both steps, lands on Home and stays signed in after a reload', async () => {
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  await page.getByText('Create Account', { exact: true }).click();

  await waitForText(page, 'Create Account ✨');
  await page.getByPlaceholder('Full Name').fill('Asha Verma');
  await page.getByPlaceholder('Email address').fill(`  ${uniqueEmail('Asha').toUpperCase()} `);
  await page.getByPlaceholder('Phone (optional)').fill('9876543210');
  await page.getByPlaceholder('Password (min 6 chars)').fill('secret123');
  await page.getByText('Continue', { exact: true }).click();

  await waitForText(page, 'Your Details 📚');
  await page.getByText('Class 10-12', { exact: true }).click();
  await page.getByText('Science', { exact: true }).click();
  await page.getByPlaceholder('Institution / School Name').fill('Delhi Public School');
  await page.getByPlaceholder('City / Location').fill('Pune');
  await page.getByText('Create Account', { exact: true }).click();

  await expectStudentTabs(page);
  const home = await page.evaluate(() => window.location.pathname);
  assert.match(home, /home/i, 'the Home tab is the one shown first');

  await page.reload();
  await expectStudentTabs(page);
  assert.equal(
    await page.getByText('Welcome Back 👋').count(),
    0,
    'no sign-in screen after reload',
  );
  await saveScreenshot(page, 'student-registers');
});

test('a new mentor registers and lands in the mentor tabs', async () => {
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  await page.getByText('Create Account', { exact: true }).click();

  await waitForText(page, 'Create Account ✨');
  await page.getByText('Mentor', { exact: true }).click();
  await page.getByPlaceholder('Full Name').fill('Rohan Iyer');
  await page.getByPlaceholder('Email address').fill(uniqueEmail('rohan'));
  await page.getByPlaceholder('Password (min 6 chars)').fill('secret123');
  await page.getByText('Continue', { exact: true }).click();

  await waitForText(page, 'Mentor Profile 🎓');
  await page.getByPlaceholder('Designation (e.g. Software Engineer)').fill('Data Scientist');
  await page.getByPlaceholder('Company / Organization').fill('Infosys');
  await page.getByPlaceholder('Years of Experience').fill('7');
  await page.getByPlaceholder('City / Location').fill('Bengaluru');
  await page.getByText('Create Account', { exact: true }).click();

  await expectMentorTabs(page);
  await saveScreenshot(page, 'mentor-registers');
});

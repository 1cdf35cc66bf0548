/*
 * Walks through sign-in and registration using key presses alone, checking after the important
 * ones which element has the focus. The focus is the state that links the steps: typed text goes
 * wherever the previous key left it, so an added or removed Tab stop shifts everything after it.
 * The expected strings combine role, accessible name and checked state, which means that a renamed
 * label fails these tests as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { registerAccount, uniqueEmail } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { focused, tabThrough } from '../support/keyboard.ts';
import { expectStudentTabs, shown, waitForText } from '../support/screens.ts';

const journey = useJourney();

test('sign-in by keyboard alone: Tab order, Enter submits, Escape closes the failure dialog', async () => {
  const account = await registerAccount(journey.baseUrl, 'student', 'Kiran Rao');
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');

  // Five presses end on the 'Create Account' link, the fifth stop, so the four Shift+Tab presses
  // below lead back to the first.
  assert.deepEqual(await tabThrough(page, 5), [
    'textbox "Email Address"',
    'textbox "Password"',
    'button "Show password"',
    'button "Login"',
    'link "Create Account"',
  ]);

  // Back to the e-mail field, type both fields, and submit with Enter from the password.
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'textbox "Email Address"');
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('wrong-password');
  await page.keyboard.press('Enter');

  await waitForText(page, 'Login Failed');
  // Read only after the dialog's title is shown, because `focused` reports the focus of that
  // moment.
  assert.match(await focused(page), /button "OK"/, 'the dialog takes the focus');
  await page.keyboard.press('Tab');
  assert.match(await focused(page), /button "OK"/, 'Tab stays inside the dialog');
  await page.keyboard.press('Escape');
  await shown(page, 'Login Failed').waitFor({ state: 'hidden' });
  assert.equal(await focused(page), 'textbox "Password"', 'the focus goes back where it was');

  // Selects the rejected password so that typing replaces it; otherwise the right one would be
  // added to 'wrong-password'.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expectStudentTabs(page);
  await saveScreenshot(page, 'keyboard-sign-in');
});

test('registration by keyboard alone: the role by arrows, chips by Space, Enter moves on', async () => {
  const page = await journey.openApp();
  await waitForText(page, 'Welcome Back 👋');
  // The fifth stop is the registration link, so Enter can follow it directly.
  await tabThrough(page, 5);
  assert.equal(await focused(page), 'link "Create Account"');
  await page.keyboard.press('Enter');
  await waitForText(page, 'Create Account ✨');

  // The role toggle is one Tab stop on the checked role.
  assert.deepEqual(await tabThrough(page, 8), [
    'radio "Student" (checked)',
    'textbox "Full Name"',
    'textbox "Email address"',
    'textbox "Phone (optional)"',
    'textbox "Password (min 6 chars)"',
    'button "Show password"',
    'button "Continue"',
    'link "Login"',
  ]);
  // Eight presses ended on the 'Login' link, so seven back reach the role toggle, the first stop.
  for (let i = 0; i < 7; i += 1) await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'radio "Student" (checked)');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'radio "Mentor" (checked)');
  await page.keyboard.press('ArrowLeft');
  // With two roles, the first press goes from Mentor to Student and this one passes the start of
  // the group and lands on Mentor again.
  await page.keyboard.press('ArrowLeft');
  assert.equal(await focused(page), 'radio "Mentor" (checked)', 'the arrows wrap round');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'radio "Student" (checked)');

  // Enter in a field moves to the next; in the password it continues.
  await page.keyboard.press('Tab');
  await page.keyboard.type('Neha Gupta');
  await page.keyboard.press('Enter');
  await page.keyboard.type(uniqueEmail('neha'));
  await page.keyboard.press('Enter');
  await page.keyboard.type('9876543210');
  await page.keyboard.press('Enter');
  // Three Enters have led from the name through e-mail and phone to here. Had one of them not
  // moved the focus, the texts would have gone into the wrong fields.
  assert.equal(await focused(page), 'textbox "Password (min 6 chars)"');
  await page.keyboard.type('secret123');
  await page.keyboard.press('Enter');
  await waitForText(page, 'Your Details 📚');

  // The new step's title takes the focus, so a screen reader reads where the user is.
  assert.equal(await focused(page), 'heading "Your Details 📚"');
  // Nothing is chosen yet, so each chip group is entered at its first chip; Space chooses it.
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'radio "Class 8-9"');
  // An arrow both moves and chooses: the first chip was focused but unchecked, and the second is
  // checked on arrival.
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'radio "Class 10-12" (checked)');
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'radio "Science"');
  // Space checks the focused chip without moving, which is how the first chip of a group can be
  // chosen.
  await page.keyboard.press('Space');
  assert.equal(await focused(page), 'radio "Science" (checked)');
  // The chip group is left with one Tab. Both text fields are passed without typing, so the
  // account is created with institution and city empty. The last stop is the submit button, ready
  // for the Enter below.
  assert.deepEqual(await tabThrough(page, 4), [
    'textbox "Institution / School Name"',
    'textbox "City / Location"',
    'button "Back"',
    'button "Create Account"',
  ]);
  await page.keyboard.press('Enter');
  await expectStudentTabs(page);
  await saveScreenshot(page, 'keyboard-registers');
});

/*
 * Follows a meeting from the student's side: one is booked and cancelled entirely on screen,
 * another is rated after it took place. The second is booked through the backend and moved into
 * the past in the database, since a rating needs a session that is over. Both tests end by
 * comparing what the screen shows with what the backend's own meeting list holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Account, backend, registerAccount } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { bookMeeting, moveIntoPast } from '../support/meetings.ts';
import {
  button,
  expectStudentTabs,
  field,
  mentorCard,
  signIn,
  tap,
  waitForText,
} from '../support/screens.ts';

const journey = useJourney();

interface MeetingsAnswer {
  meetings: { _id: string; status?: string; rating?: number; feedback?: string }[];
}

/**
 * Reads the student's list straight from the backend and picks one meeting out of it. The result
 * is undefined when the id is not in that answer, which asks for at most 100 meetings, so callers
 * use "?." and a missing meeting fails their comparison.
 */
async function myMeeting(student: Account, meetingId: string) {
  const { meetings } = await backend.call<MeetingsAnswer>(
    journey.baseUrl,
    'GET',
    '/meetings/my?limit=100',
    undefined,
    student.token,
  );
  return meetings.find((m) => m._id === meetingId);
}

/**
 * Expects a signed-out page, as it starts with the sign-in form. The tabs are awaited first
 * because the profile tab exists only after sign-in has finished.
 */
async function openMyMeetings(page: Page, student: Account): Promise<void> {
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await page.getByTestId('profile-tab').click();
  await tap(page, 'My Meetings');
}

test('a student books a session with a mentor and then cancels it', async () => {
  const mentor = await registerAccount(journey.baseUrl, 'mentor', 'Rohan Gupta');
  const student = await registerAccount(journey.baseUrl, 'student', 'Diya Sen');

  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await page.getByTestId('mentors-tab').click();
  await field(page, 'Search mentors').fill(mentor.name);
  await mentorCard(page, mentor.name).click();
  await button(page, 'Book Session').click();
  await waitForText(page, `with ${mentor.name}`);
  // The pattern matches any label that starts with "Subject", whatever follows the word.
  await field(page, /^Subject/).fill('Engineering or design?');
  await button(page, 'Confirm Booking').click();
  await waitForText(page, 'Booking Confirmed! 🎉');
  await tap(page, 'OK');

  await page.getByTestId('profile-tab').click();
  await tap(page, 'My Meetings');
  await waitForText(page, 'Engineering or design?');
  await waitForText(page, 'Mentor: Rohan Gupta');
  await waitForText(page, 'Confirmed');

  await button(page, 'Cancel Meeting').click();
  await waitForText(page, 'Are you sure you want to cancel this meeting?');
  await button(page, 'Yes, Cancel').click();
  await waitForText(page, 'Cancelled');
  // count() answers at once without waiting, so it comes after "Cancelled" has appeared; earlier
  // it could still see the old button.
  assert.equal(await button(page, 'Cancel Meeting').count(), 0);
  const { meetings } = await backend.call<MeetingsAnswer>(
    journey.baseUrl,
    'GET',
    '/meetings/my?limit=100',
    undefined,
    student.token,
  );
  // Comparing the whole list also proves that one confirmation made exactly one booking: a
  // duplicate would give two entries and fail.
  assert.deepEqual(
    meetings.map((m) => m.status),
    ['cancelled'],
  );
  await saveScreenshot(page, 'meeting-cancelled');
});

test('a meeting that took place is rated 4 stars through the prompt', async () => {
  const mentor = await registerAccount(journey.baseUrl, 'mentor', 'Anita Bose');
  const student = await registerAccount(journey.baseUrl, 'student', 'Vikram Jain');
  const meetingId = await bookMeeting(journey.baseUrl, student, mentor, 'Board exam plan');
  // Has to happen before the app opens, so that the list it loads already shows the meeting as
  // completed and offers "Give Feedback".
  await journey.editDatabase((query) => moveIntoPast(query, meetingId));

  const page = await journey.openApp();
  await openMyMeetings(page, student);
  await waitForText(page, 'Board exam plan');
  await waitForText(page, 'Completed');

  await button(page, 'Give Feedback').click();
  await waitForText(page, 'Rate your session (1-5):');
  await page.getByRole('radio', { name: '4 stars', exact: true }).click();
  await field(page, 'Comment (optional)').fill('Clear and practical');
  await button(page, 'Submit').click();
  await waitForText(page, 'Your feedback has been submitted.');
  await tap(page, 'OK');

  await page
    .getByRole('img', { name: 'Rated 4 out of 5 stars' })
    .filter({ visible: true })
    .waitFor();
  // A meeting is rated once: when the stars appear, the button that opened the prompt must be
  // gone.
  assert.equal(await button(page, 'Give Feedback').count(), 0);
  const rated = await myMeeting(student, meetingId);
  assert.equal(rated?.rating, 4);
  assert.equal(rated?.feedback, 'Clear and practical');
  await saveScreenshot(page, 'meeting-rated');
});

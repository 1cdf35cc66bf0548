/*
 * Follows one booking through the mentor's dashboard, schedule and notifications, then reloads the
 * app to count its sign-in checks. The booking and a published article are created through the
 * backend before the mentor's page opens, so the first dashboard already shows them. The unread
 * count in the notification button's name ties the parts together: it reads 1 until everything is
 * marked read, and must be gone on return to the dashboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backend, registerAccount } from '../support/accounts.ts';
import { setDeviceZone } from '../support/deviceClock.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { bookMeeting } from '../support/meetings.ts';
import { button, expectMentorTabs, signIn, waitForText } from '../support/screens.ts';

const journey = useJourney();

test('a mentor sees a booking on the dashboard, in the schedule and as a notification, and marks all read', async () => {
  const mentor = await registerAccount(journey.baseUrl, 'mentor', 'Sanjay Kulkarni');
  const student = await registerAccount(journey.baseUrl, 'student', 'Tara Menon');
  await bookMeeting(journey.baseUrl, student, mentor, 'Which college for CS?');
  await backend.call(
    journey.baseUrl,
    'POST',
    '/blogs',
    {
      title: 'Choosing a stream after Class 10',
      content: 'Start from what you enjoy.',
      category: 'career-tips',
      isPublished: true,
    },
    mentor.token,
  );

  // A mentor in India: the session shows on the clock it was booked on.
  const page = await journey.openApp();
  // Set before signing in, so the dashboard is first drawn in this zone and the 10:00 booking
  // reads as 10:00.
  await setDeviceZone(page, 'Asia/Kolkata');
  await signIn(page, mentor.email, mentor.password);
  await expectMentorTabs(page);
  await waitForText(page, 'Welcome back 🎓');
  await waitForText(page, 'Which college for CS?');
  // The name sits in its own direction isolate beside the icon.
  await waitForText(page, '👤 \u2068Tara Menon\u2069');
  await waitForText(page, '⏰ 10:00 - 10:30');
  // The count is part of the button's name, so this also shows that publishing the article gave
  // its author no notification of their own.
  await button(page, 'Notifications, 1 unread').waitFor();
  await waitForText(page, 'Choosing a stream after Class 10');
  await waitForText(page, 'Published');
  await saveScreenshot(page, 'mentor-dashboard');

  await button(page, 'Schedule').click();
  await waitForText(page, '📅 My Schedule');
  await waitForText(page, 'Which college for CS?');
  await waitForText(page, 'Video');
  await waitForText(page, '30 min');
  await button(page, 'Go back').click();

  await button(page, 'Notifications, 1 unread').click();
  await waitForText(page, 'New session booked');
  await waitForText(page, /Tara Menon booked "Which college for CS\?"/);
  await button(page, 'Mark all read').click();
  // Waits until the button has left the page, so the change has taken effect before the test goes
  // back to look at the count.
  await button(page, 'Mark all read').waitFor({ state: 'detached' });
  await saveScreenshot(page, 'mentor-notifications-read');

  await button(page, 'Go back').click();
  await waitForText(page, 'Welcome back 🎓');
  await button(page, 'Notifications').waitFor();
  // `count()` answers at once, so it is read only after the dashboard and its button are back.
  assert.equal(await button(page, 'Notifications, 1 unread').count(), 0);

  // Reopened, the app checks the stored sign-in once, and the dashboard uses that record.
  const checks: string[] = [];
  // Attached after sign-in and before the reload, so only requests made by the restarted app are
  // counted.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/auth/me') checks.push(request.url());
  });
  await page.reload();
  await waitForText(page, 'Which college for CS?');
  // The dashboard can be drawn before a second check is sent; waiting for the network to fall
  // quiet lets a late one be counted.
  await page.waitForLoadState('networkidle');
  assert.equal(checks.length, 1);
});

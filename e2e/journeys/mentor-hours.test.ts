/*
 * Sets a mentor's weekly hours and a day off through the profile form, has another student take
 * one slot, and then checks what a student in a distant time zone is offered. All dates are worked
 * out from the mentor's calendar, not from that of the machine or the student. The order matters:
 * the hours are saved before the booking, and the student's page is opened after both, so it loads
 * the finished state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { registerAccount } from '../support/accounts.ts';
import { addDays, setDeviceZone, wallClock } from '../support/deviceClock.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { bookMeeting } from '../support/meetings.ts';
import {
  button,
  expectMentorTabs,
  expectStudentTabs,
  field,
  mentorCard,
  signIn,
  waitForText,
} from '../support/screens.ts';

const journey = useJourney();

// The mentor in Tokyo (UTC+09:00), the student in New York (UTC−05:00): a day apart at times.
const MENTOR_ZONE = 'Asia/Tokyo';
const STUDENT_ZONE = 'America/New_York';

/**
 * Noon UTC, formatted in UTC, keeps the calendar date the same whatever zone the machine running
 * the test is in.
 */
const weekdayOf = (day: string) =>
  new Date(`${day}T12:00:00Z`).toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' });
const calendarName = (day: string) => {
  const d = new Date(`${day}T12:00:00Z`);
  // The word boundary stops "6 December 2026" from matching inside "26 December 2026".
  return new RegExp(
    `\\b${d.getUTCDate()} ${d.toLocaleDateString('en-GB', { month: 'long', timeZone: 'UTC' })} ${d.getUTCFullYear()}`,
  );
};

test('a mentor sets weekly hours and a day off; a student elsewhere sees taken and unavailable slots dimmed', async () => {
  const mentor = await registerAccount(journey.baseUrl, 'mentor', 'Kavita Rao');
  const student = await registerAccount(journey.baseUrl, 'student', 'Arjun Mehta');
  const other = await registerAccount(journey.baseUrl, 'student', 'Meera Iyer');
  // The mentor's tomorrow, and the same weekday a week later (the day off).
  const day = addDays(wallClock(new Date(), MENTOR_ZONE).day, 1);
  // Seven days later is the same weekday, so the weekly window covers this date too and only the
  // day off can empty it.
  const dayOff = addDays(day, 7);
  const weekday = weekdayOf(day);

  const mentorPage = await journey.openApp();
  await setDeviceZone(mentorPage, MENTOR_ZONE);
  await signIn(mentorPage, mentor.email, mentor.password);
  await expectMentorTabs(mentorPage);
  await mentorPage.getByTestId('profile-tab').click();
  await button(mentorPage, 'Edit Mentor Profile').click();
  await waitForText(mentorPage, 'Weekly hours');
  assert.equal(await field(mentorPage, 'Time zone').inputValue(), MENTOR_ZONE);
  // A first window on a day runs 09:00–12:00.
  await button(mentorPage, `Add hours on ${weekday}`).click();
  assert.equal(await field(mentorPage, `${weekday} 1, until`).inputValue(), '12:00');
  await button(mentorPage, 'Add a date off').click();
  // The days can fall in different months: for 2026-12-28 the day off is 2027-01-04, '2027-01'
  // differs from '2026-12', and the calendar must be moved on. A week crosses at most one month
  // end, so one press is enough.
  if (dayOff.slice(0, 7) !== day.slice(0, 7)) await button(mentorPage, 'Next month').click();
  await mentorPage.getByRole('button', { name: calendarName(dayOff) }).click();
  await button(mentorPage, 'Save Changes').click();
  await waitForText(mentorPage, 'Your mentor profile is up to date.');
  await saveScreenshot(mentorPage, 'mentor-hours-saved');

  // Someone else takes 10:00 on that day.
  await bookMeeting(journey.baseUrl, other, mentor, 'Stream choice');

  const page = await journey.openApp();
  await setDeviceZone(page, STUDENT_ZONE);
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await page.getByTestId('mentors-tab').click();
  await field(page, 'Search mentors').fill(mentor.name);
  await mentorCard(page, mentor.name).click();
  await button(page, 'Book Session').click();

  // Names match exactly, so '11:30' finds only a slot without a ", booked" or ", unavailable"
  // ending.
  const slot = (name: string) => page.getByRole('radio', { name, exact: true });
  // The later `count()` does not wait, so the slots must have been drawn by this point.
  await slot('10:00, booked').waitFor();
  assert.equal(await slot('10:00, booked').getAttribute('aria-disabled'), 'true');
  // The window's end is not a start time: 12:00 is refused, while 11:30 is still offered because
  // half an hour from then ends exactly at 12:00.
  assert.equal(await slot('12:00, unavailable').getAttribute('aria-disabled'), 'true');
  assert.equal(await slot('20:30, unavailable').count(), 1);
  assert.notEqual(await slot('11:30').getAttribute('aria-disabled'), 'true');
  // 10:00 in Tokyo is 20:00 the evening before in New York.
  await waitForText(page, /20:00 your time · 10:00 for Kavita Rao/);
  await saveScreenshot(page, 'mentor-hours-student');

  await page.getByRole('button', { name: /^Date, / }).click();
  if (dayOff.slice(0, 7) !== day.slice(0, 7)) await button(page, 'Next month').click();
  const offCell = page.getByRole('button', { name: calendarName(dayOff) });
  assert.match((await offCell.getAttribute('aria-label')) ?? '', /no free times/);
  // A day without free times can still be pressed; it answers with the message below instead of
  // ignoring the click.
  await offCell.click();
  await waitForText(page, 'No free times on this day. Please choose another.');
});

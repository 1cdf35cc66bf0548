import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { backend, demoAccounts, registerAccount } from '../support/accounts.ts';
import { visibleButton } from '../support/articles.ts';
import { addDays, nextWallClockTime, setDeviceClock, wallClock } from '../support/deviceClock.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { focused } from '../support/keyboard.ts';
import { startServer } from '../support/server.ts';
import {
  expectStudentTabs,
  mentorCard,
  shown,
  signIn,
  tap,
  waitForText,
} from '../support/screens.ts';

// The demo content: its featured mentors, offers and the demo mentor's sign-in.
const journey = useJourney(() => startServer({ demoContent: true }));

const MENTOR = 'Dr. Priya Iyer';
// A device five hours behind UTC, minutes before its midnight: the hour at which the day it
// shows and the day in India differ. Bookings are on the mentor's calendar, India's.
const DEVICE_ZONE = 'America/New_York';
const MENTOR_ZONE = 'Asia/Kolkata';

interface MeetingsAnswer {
  meetings: {
    subject?: string;
    date?: string;
    timeSlot?: { startTime: string; endTime: string };
  }[];
}

async function mentorMeetings(baseUrl: string) {
  const { token } = await backend.call<{ token: string }>(baseUrl, 'POST', '/auth/login', {
    email: demoAccounts.mentor,
    password: demoAccounts.password,
  });
  const { meetings } = await backend.call<MeetingsAnswer>(
    baseUrl,
    'GET',
    '/meetings/my?limit=100',
    undefined,
    token,
  );
  return meetings;
}

/** Signs a new student in on a device in `DEVICE_ZONE` whose clock shows 23:55; returns the mentor's tomorrow. */
async function studentBeforeMidnight(name: string): Promise<{ page: Page; tomorrow: string }> {
  const student = await registerAccount(journey.baseUrl, 'student', name);
  const page = await journey.openApp();
  const deviceNow = nextWallClockTime(DEVICE_ZONE, '23:55');
  await setDeviceClock(page, DEVICE_ZONE, deviceNow);
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  return { page, tomorrow: addDays(wallClock(deviceNow, MENTOR_ZONE).day, 1) };
}

/** "2026-12-25" as the app writes it, with the month short (25 Dec 2026) or long. */
const dayAsShown = (day: string, month: 'short' | 'long') =>
  new Date(`${day}T12:00:00Z`).toLocaleDateString('en-IN', {
    day: 'numeric',
    month,
    year: 'numeric',
    timeZone: 'UTC',
  });

/** As the booking form shows it: 25 Dec 2026. */
const shownDay = (day: string) => dayAsShown(day, 'short');

async function fillBooking(page: Page, subject: string, start: string, minutes: string) {
  await waitForText(page, `with ${MENTOR}`);
  await page.getByLabel('Subject *').fill(subject);
  await page.getByRole('radio', { name: start, exact: true }).click();
  await page.getByRole('radio', { name: minutes, exact: true }).click();
}

test('a student finds the mentor from Home and the directory, chats, and books tomorrow at 20:30', async () => {
  const { baseUrl } = journey;
  const { page, tomorrow } = await studentBeforeMidnight('Ishaan Gupta');

  // Home → a featured mentor opens in the Mentors tab.
  await waitForText(page, 'Featured Mentors');
  await mentorCard(page, MENTOR).click();
  await waitForText(page, 'Senior Career Counsellor at Kovanti');
  assert.match(new URL(page.url()).pathname, /^\/mentors\/detail/);
  await visibleButton(page, 'Back').click();

  // The directory: a two-word term and a chip make one search term.
  await waitForText(page, 'Connect with industry experts');
  const searched = page.waitForResponse((res) =>
    res.url().includes('search=Engineering%20Careers%20Career%20Guidance'),
  );
  await page.getByRole('radio', { name: 'Career Guidance', exact: true }).click();
  await page.getByLabel('Search mentors').fill('Engineering Careers');
  const { mentors } = (await (await searched).json()) as { mentors: { name: string }[] };
  assert.deepEqual(
    mentors.map((m) => m.name),
    [MENTOR],
  );
  await waitForText(page, MENTOR);
  await mentorCard(page, MENTOR).click();

  // A chat with the mentor opens its conversation.
  await visibleButton(page, `Chat with ${MENTOR}`).click();
  await page.waitForURL(/\/mentors\/chat\?.*conversationId=/);
  await page.goBack();

  await visibleButton(page, 'Book Session').click();
  await fillBooking(page, 'Choosing an engineering branch', '20:30', '60 min');
  await waitForText(page, '20:30 - 21:30');
  assert.equal(await shown(page, shownDay(tomorrow)).count(), 2, 'the date button and summary');
  await visibleButton(page, 'Confirm Booking').click();
  await waitForText(page, 'Booking Confirmed! 🎉');
  await tap(page, 'OK');
  await waitForText(page, 'Session Price');
  await saveScreenshot(page, 'discovery-booked');

  // The day the student saw is the mentor's tomorrow, at 20:30 in India (15:00 UTC).
  const booked = (await mentorMeetings(baseUrl)).find(
    (m) => m.subject === 'Choosing an engineering branch',
  );
  assert.deepEqual(booked?.timeSlot, { startTime: '20:30', endTime: '21:30' });
  assert.equal(booked?.date, `${tomorrow}T15:00:00.000Z`);

  // A second student asking for an overlapping slot sees the backend's refusal.
  const other = await studentBeforeMidnight('Tara Sen');
  await other.page.goto(new URL(page.url().replace('/detail', '/book'), baseUrl).href);
  await fillBooking(other.page, 'Stream choice', '20:00', '60 min');
  await visibleButton(other.page, 'Confirm Booking').click();
  await waitForText(other.page, 'This time slot is already booked');
  await waitForText(other.page, 'Error');
  await saveScreenshot(other.page, 'discovery-slot-taken');
});

test("a reload of a mentor's page keeps the mentor on screen", async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Meera Joshi');
  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await tap(page, 'Mentors');
  await mentorCard(page, 'Arjun Mehta').click();
  await waitForText(page, 'Staff Software Engineer at Google');
  await page.reload();
  await waitForText(page, 'Staff Software Engineer at Google');
  await waitForText(page, 'Book Session');
  assert.match(new URL(page.url()).search, /mentorId=/);
});

/** As the calendar names a day, after its weekday: 26 December 2026. */
const calendarDay = (day: string) => dayAsShown(day, 'long');

/** The same day a month later, or that month's last day. */
function sameDayNextMonth(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m, Math.min(d, lastDay))).toISOString().slice(0, 10);
}

test('a student picks the booking day in the calendar by keyboard alone', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Neha Kulkarni');
  const page = await journey.openApp();
  const deviceNow = nextWallClockTime('Asia/Kolkata', '10:00');
  await setDeviceClock(page, 'Asia/Kolkata', deviceNow);
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await tap(page, 'Mentors');
  await mentorCard(page, MENTOR).click();
  await visibleButton(page, 'Book Session').click();
  await waitForText(page, `with ${MENTOR}`);

  const tomorrow = addDays(wallClock(deviceNow, 'Asia/Kolkata').day, 1);
  const isFocused = async (day: string) =>
    assert.match(await focused(page), new RegExp(`^button ".*\\b${calendarDay(day)}\\b`));

  await page.getByRole('button', { name: /^Date, / }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('grid').waitFor();
  await isFocused(tomorrow);

  // Today cannot be chosen, so the focus stays; the grid is one tab stop.
  await page.keyboard.press('ArrowLeft');
  await isFocused(tomorrow);
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'button "Cancel"');
  await page.keyboard.press('Shift+Tab');
  await isFocused(tomorrow);

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  const chosen = addDays(tomorrow, 8);
  await isFocused(chosen);
  const nextMonth = sameDayNextMonth(chosen);
  await page.keyboard.press('PageDown');
  await isFocused(nextMonth);
  // Back a month: the same day, unless the next month was shorter and cut it down.
  const back = chosen.slice(0, 8) + nextMonth.slice(8);
  await page.keyboard.press('PageUp');
  await isFocused(back);
  await saveScreenshot(page, 'discovery-calendar-keyboard');
  await page.keyboard.press('Enter');

  await page.getByRole('grid').waitFor({ state: 'hidden' });
  await waitForText(page, shownDay(back));
});

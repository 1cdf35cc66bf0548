/*
 * Follows a planned session through the things that surround it: the confirmation mail with its
 * calendar file, a new time agreed between student and mentor, and the "Join" button that depends
 * on the clock. The server is started with a local mailbox as its mail host, so the tests can wait
 * for real messages. Device zone and clock are set per page, which makes the displayed times and
 * the ten-minute limit predictable. Results seen on screen are compared with the backend's record
 * or with the parsed calendar file.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, test } from 'node:test';

import { type Account, backend, registerAccount } from '../support/accounts.ts';
import { setDeviceClock, setDeviceZone } from '../support/deviceClock.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { calendarEvents } from '../support/icalendar.ts';
import { startMailbox } from '../support/mailbox.ts';
import { bookMeeting } from '../support/meetings.ts';
import { startServer } from '../support/server.ts';
import {
  button,
  expectMentorTabs,
  expectStudentTabs,
  field,
  mentorCard,
  signIn,
  tap,
  waitForText,
} from '../support/screens.ts';

/**
 * Filled in when the journey starts its server, so it is undefined until then. Tests run after
 * that and may use "!"; the closing hook uses "?." in case the start failed.
 */
let mailbox: Awaited<ReturnType<typeof startMailbox>> | undefined;
const journey = useJourney(async () => {
  // The mailbox must be up first, because its address goes into the server's environment.
  mailbox = await startMailbox();
  return startServer({ env: { KOVANTI_SMTP_URL: mailbox.url, KOVANTI_MAIL_RETRY_MS: '200' } });
});
after(() => mailbox?.close());

interface MeetingAnswer {
  _id: string;
  date: string;
  status: string;
  timeSlot: { startTime: string; endTime: string };
}

/**
 * Looks the meeting up as the given account. Unlike a plain find it throws when the id is absent,
 * so callers can read the fields without checking.
 */
async function myMeeting(who: Account, meetingId: string): Promise<MeetingAnswer> {
  const { meetings } = await backend.call<{ meetings: MeetingAnswer[] }>(
    journey.baseUrl,
    'GET',
    '/meetings/my?limit=100',
    undefined,
    who.token,
  );
  const meeting = meetings.find((m) => m._id === meetingId);
  if (!meeting) throw new Error(`no meeting ${meetingId}`);
  return meeting;
}

test("a booking's e-mail reaches the student with the invitation attached", async () => {
  const mentor = await registerAccount(journey.baseUrl, 'mentor', 'Kavita Rao');
  const student = await registerAccount(journey.baseUrl, 'student', 'Arjun Mehta');
  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  await page.getByTestId('mentors-tab').click();
  await field(page, 'Search mentors').fill(mentor.name);
  await mentorCard(page, mentor.name).click();
  await button(page, 'Book Session').click();
  await field(page, /^Subject/).fill('Choosing a branch');
  await button(page, 'Confirm Booking').click();
  await waitForText(page, 'Booking Confirmed! 🎉');
  await tap(page, 'OK');

  // Waits by recipient and subject together, so a mail meant for the mentor is not mistaken for
  // the student's.
  const mail = await mailbox!.waitForMail(student.email, /^Session confirmed: Choosing a branch/);
  assert.match(mail.text ?? '', /with Kavita Rao is confirmed for/);
  assert.match(String(mail.html), /with Kavita Rao is confirmed for/);
  const invite = mail.attachments.find((a) => a.filename === 'invite.ics');
  assert.ok(invite, 'the invitation is attached');
  const { meetings } = await backend.call<{ meetings: MeetingAnswer[] }>(
    journey.baseUrl,
    'GET',
    '/meetings/my',
    undefined,
    student.token,
  );
  const [event] = calendarEvents(invite.content.toString('utf8'));
  // The student is new and has booked once, so the first meeting in the list is this one. The
  // calendar entry's uid is built from the meeting's id.
  assert.equal(event.uid, `${meetings[0]._id}@kovanti.app`);
  // Both sides are turned into ISO strings in UTC, so the comparison is between instants and does
  // not depend on how either one wrote its zone.
  assert.equal(event.start.toISOString(), new Date(meetings[0].date).toISOString());
});

test('a student proposes a new time and the mentor accepts it', async () => {
  const mentor = await registerAccount(journey.baseUrl, 'mentor', 'Neha Iyer');
  const student = await registerAccount(journey.baseUrl, 'student', 'Kabir Das');
  const meetingId = await bookMeeting(journey.baseUrl, student, mentor, 'Which entrance exam?');

  // Both in India, where the session was booked at 10:00.
  const studentPage = await journey.openApp();
  await setDeviceZone(studentPage, 'Asia/Kolkata');
  await signIn(studentPage, student.email, student.password);
  await expectStudentTabs(studentPage);
  await studentPage.getByTestId('profile-tab').click();
  await tap(studentPage, 'My Meetings');
  await waitForText(studentPage, 'Which entrance exam?');
  await button(studentPage, 'Propose New Time').click();
  await waitForText(studentPage, 'New Time Slot');
  // 15:00 differs from the booked 10:00, so the times checked later can only come from the
  // proposal.
  await studentPage.getByRole('radio', { name: '15:00' }).click();
  await button(studentPage, 'Send Proposal').click();
  await waitForText(studentPage, 'New time proposed');
  await tap(studentPage, 'OK');
  await waitForText(studentPage, 'Waiting for your mentor to answer');
  // A proposal alone does not confirm anything: the status stays "rescheduled" until the mentor
  // accepts and it returns to "confirmed".
  assert.equal((await myMeeting(student, meetingId)).status, 'rescheduled');

  const mentorPage = await journey.openApp();
  await setDeviceZone(mentorPage, 'Asia/Kolkata');
  await signIn(mentorPage, mentor.email, mentor.password);
  await expectMentorTabs(mentorPage);
  await button(mentorPage, 'Schedule').click();
  await waitForText(mentorPage, 'Which entrance exam?');
  await button(mentorPage, 'Accept New Time').click();
  await waitForText(mentorPage, 'The session is confirmed at its new time.');
  await tap(mentorPage, 'OK');
  // The student picked a start only; the end follows from the 30-minute length, 15:00 to 15:30.
  await waitForText(mentorPage, '15:00 - 15:30');

  const moved = await myMeeting(student, meetingId);
  assert.equal(moved.status, 'confirmed');
  assert.deepEqual(moved.timeSlot, { startTime: '15:00', endTime: '15:30' });
  // This page loaded its list before the mentor answered, hence the reload. The student's screen
  // writes the same slot on a 12-hour clock.
  await studentPage.reload();
  await waitForText(studentPage, '3:00 PM - 3:30 PM (30 min)');
  await mailbox!.waitForMail(student.email, /^Session rescheduled: Which entrance exam\?/);
  await saveScreenshot(mentorPage, 'sessions-rescheduled');
});

test('"Join" shows ten minutes before the start and "Add to calendar" saves the session', async () => {
  const mentor = await registerAccount(journey.baseUrl, 'mentor', 'Farah Khan');
  const student = await registerAccount(journey.baseUrl, 'student', 'Ishaan Roy');
  const meetingId = await bookMeeting(journey.baseUrl, student, mentor, 'Mock interview');
  const link = 'https://meet.example.com/kovanti-mock-interview';
  // The link is written straight into the database, before the page loads its meetings, so that
  // there is a call to join.
  await journey.editDatabase((query) =>
    query('UPDATE meetings SET meeting_link = $1 WHERE id = $2', [link, meetingId]),
  );
  const meeting = await myMeeting(student, meetingId);
  const start = new Date(meeting.date);

  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await expectStudentTabs(page);
  // Eleven minutes before the start is one minute outside the limit. For a session at 10:00 the
  // device shows 09:49, and "Join" must still be missing.
  await setDeviceClock(page, 'Asia/Kolkata', new Date(start.getTime() - 11 * 60_000));
  await page.getByTestId('profile-tab').click();
  await tap(page, 'My Meetings');
  await waitForText(page, 'Mock interview');
  assert.equal(await button(page, 'Join').count(), 0);

  // Listening starts before the click so the download event cannot slip past; path() then resolves
  // once the file is complete.
  const download = page.waitForEvent('download');
  await button(page, 'Add to calendar').click();
  const file = await (await download).path();
  const [event] = calendarEvents(await readFile(file, 'utf8'));
  assert.equal(event.uid, `${meetingId}@kovanti.app`);
  assert.equal(event.start.toISOString(), start.toISOString());

  // Moves the clock by 1 minute 30 seconds: 11:00 minus 1:30 leaves 9:30 before the start, inside
  // the ten minutes. The button must appear without a reload.
  await page.clock.fastForward('01:30');
  await button(page, 'Join').waitFor();
  // The call's page, served here: the machine may have no internet.
  await page
    .context()
    .route(`${link}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Call</title>' }),
    );
  // The route above is set on the context and not on the page, because the call opens in a new tab
  // that a page's own route would not cover. The wait for that tab again begins before the click.
  const opened = page.context().waitForEvent('page');
  await button(page, 'Join').click();
  assert.equal((await opened).url(), link);
  await saveScreenshot(page, 'sessions-join');
});

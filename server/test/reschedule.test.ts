/*
 * Drives the rescheduling of meetings over HTTP: one side proposes a time, the other accepts or
 * declines, and the session moves or stays. The tests share one server, student, outsider and
 * mentor, so each one books on days the others leave alone, and a new test has to do the same to
 * avoid a taken slot. Besides the direct answers, the tests read the result back through the
 * meeting list, the notifications and the calendar file.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentors } from '../src/db/schema/index.js';
import { type RegisteredUser, type TestServer, api } from './helpers/server.js';
import { bookingBody, startBookingParties } from './support/booking.js';
import { readCalendar } from './support/ics.js';
import type { Mentor } from './support/people.js';

/**
 * Days of fixed length are enough because Asia/Kolkata has no clock changes. `dayAhead` also adds
 * the zone's 5.5 hours before cutting off the date: at 20:00 UTC on the 1st the sum is 01:30 on
 * the 2nd, so an `n` of 0 gives the 2nd.
 */
const DAY_MS = 86_400_000;
/** A day `n` days ahead on the server's calendar (Asia/Kolkata), as YYYY-MM-DD. */
const dayAhead = (n: number) =>
  new Date(Date.now() + n * DAY_MS + 5.5 * 3_600_000).toISOString().slice(0, 10);

let server: TestServer;
let student: RegisteredUser;
let outsider: RegisteredUser;
let mentor: Mentor;

beforeAll(async () => {
  ({ server, student, outsider, mentor } = await startBookingParties());
});
afterAll(() => server?.close());

/**
 * Books a half-hour session as the student and checks for 201, so a clash with another test's day
 * fails here and not in a later step.
 */
async function book(daysAhead: number, startTime = '10:00') {
  // The 30 minutes are added without a carry into the hour, so `startTime` needs minutes below 30:
  // '12:00' gives '12:30'.
  const [h, m] = startTime.split(':').map(Number);
  const endTime = `${String(h).padStart(2, '0')}:${String(m + 30).padStart(2, '0')}`;
  const res = await api(server.url, student.token).post(
    '/meetings',
    bookingBody(mentor, { timeSlot: { startTime, endTime } }, daysAhead),
  );
  expect(res.status).toBe(201);
  return res.body.meeting;
}

/**
 * Reads the meeting through the person's own list, since what is shown differs between student and
 * mentor. The result is undefined when the meeting is not on that page of 200.
 */
async function myMeeting(who: RegisteredUser, id: string) {
  const res = await api(server.url, who.token).get('/meetings/my?limit=200');
  return res.body.meetings.find((m: { _id: string }) => m._id === id);
}

/**
 * Callers take the first entry as the latest, so they rely on the newest notification coming
 * first.
 */
const notesOf = async (who: RegisteredUser) =>
  (await api(server.url, who.token).get('/notifications')).body.notifications as {
    type: string;
    message: string;
  }[];

describe('rescheduling', () => {
  it('a proposal by the student is accepted by the mentor: the session moves', async () => {
    const meeting = await book(2);
    const proposed = await api(server.url, student.token).post(
      `/meetings/${meeting._id}/reschedule`,
      { date: dayAhead(3), startTime: '15:00' },
    );
    expect(proposed.status).toBe(200);
    // A proposal leaves `date` at the old time and keeps the new one apart in `proposedTime`. The
    // request gave a start alone; the end of 15:30 comes from keeping the session's 30 minutes.
    expect(proposed.body.meeting).toMatchObject({
      status: 'rescheduled',
      date: meeting.date,
      proposedTime: { timeSlot: { startTime: '15:00', endTime: '15:30' }, proposedBy: 'student' },
    });
    expect(await myMeeting(mentor, meeting._id)).toMatchObject({ status: 'rescheduled' });
    expect((await notesOf(mentor))[0]).toMatchObject({
      type: 'meeting_reschedule_proposed',
      message: expect.stringContaining('Sam Student proposed to move "Career guidance"'),
    });

    // Only the two may act, and the proposer does not answer their own proposal.
    const path = `/meetings/${meeting._id}/reschedule`;
    // The outsider gets 404, as if the meeting did not exist, while the student, who is a party to
    // it, gets 403 with an explanation.
    expect((await api(server.url, outsider.token).put(path, { accept: true })).status).toBe(404);
    expect(
      (await api(server.url, outsider.token).post(path, { date: dayAhead(4), startTime: '09:00' }))
        .status,
    ).toBe(404);
    const own = await api(server.url, student.token).put(path, { accept: true });
    expect(own.status).toBe(403);
    expect(own.body.message).toMatch(/your mentor answers it/);

    const accepted = await api(server.url, mentor.token).put(path, { accept: true });
    expect(accepted.status).toBe(200);
    // Accepting copies the proposed day and time onto the meeting and raises `sequence` from 0 to
    // 1.
    expect(accepted.body.meeting).toMatchObject({
      status: 'confirmed',
      date: proposed.body.meeting.proposedTime.date,
      timeSlot: { startTime: '15:00', endTime: '15:30' },
      sequence: 1,
    });
    expect(accepted.body.meeting.proposedTime).toBeUndefined();
    expect((await notesOf(student))[0]).toMatchObject({ type: 'meeting_rescheduled' });

    // Calendars pick up the move: same UID, raised SEQUENCE, the new instant.
    const ics = await api(server.url, student.token).get(`/meetings/${meeting._id}/calendar.ics`);
    expect(readCalendar(ics.body).events[0]).toMatchObject({
      uid: `${meeting._id}@kovanti.app`,
      sequence: 1,
      start: new Date(accepted.body.meeting.date),
    });
    // The old time is free again.
    await book(2);
    // Answering twice finds nothing to answer.
    expect((await api(server.url, mentor.token).put(path, { accept: true })).status).toBe(400);
  });

  it("shows the mentor's call address to the student only while the session is confirmed", async () => {
    await server.deps.db
      .update(mentors)
      .set({ meetingLink: 'https://meet.example.com/meera' })
      .where(eq(mentors.id, mentor.mentorId));
    // Written behind the listing's back: drop what the cache holds, as a listing save does.
    await server.deps.cache.invalidate('mentors');
    const meeting = await book(11);
    // The answer to the booking leaves the address out; the student's meeting list has it.
    expect(meeting.meetingLink).toBeUndefined();
    expect(await myMeeting(student, meeting._id)).toMatchObject({
      meetingLink: 'https://meet.example.com/meera',
    });
    const path = `/meetings/${meeting._id}/reschedule`;
    // The mentor's proposal takes the session out of 'confirmed', which hides the address from the
    // student but not from the mentor, whose address it is.
    await api(server.url, mentor.token).post(path, { date: dayAhead(12), startTime: '11:00' });
    expect((await myMeeting(student, meeting._id)).meetingLink).toBeUndefined();
    expect(await myMeeting(mentor, meeting._id)).toMatchObject({
      meetingLink: 'https://meet.example.com/meera',
    });
    // The mentor proposed, so the student answers. The session is confirmed again and the address
    // is back in this same response.
    const accepted = await api(server.url, student.token).put(path, { accept: true });
    expect(accepted.body.meeting.meetingLink).toBe('https://meet.example.com/meera');
  });

  it("lets the mentor set this session's address, which the calendar file carries", async () => {
    const meeting = await book(13);
    const path = `/meetings/${meeting._id}/join`;
    const asMentor = api(server.url, mentor.token);
    // Both a script address and a bare word have to be turned down, since the accepted value ends
    // up as a link in the calendar file.
    const cases: [string, unknown, number][] = [
      ['nothing', {}, 400],
      ['a script address', { meetingLink: 'javascript:alert(1)' }, 400],
      ['a bare word', { meetingLink: 'meet' }, 400],
    ];
    for (const [what, body, status] of cases) {
      expect([what, (await asMentor.put(path, body)).status]).toEqual([what, status]);
    }
    // The address is well formed, so the 403 is about who is asking and not about the value.
    expect(
      (await api(server.url, student.token).put(path, { meetingLink: 'https://x.example' })).status,
    ).toBe(403);
    const set = await asMentor.put(path, { meetingLink: 'https://meet.example.com/session-13' });
    expect(set.status).toBe(200);
    // Changing the address raises `sequence` just as a move does: calendar programs use a higher
    // SEQUENCE to tell a newer version of an event from the one they hold.
    expect(set.body.meeting).toMatchObject({
      meetingLink: 'https://meet.example.com/session-13',
      sequence: 1,
    });
    const ics = await api(server.url, student.token).get(`/meetings/${meeting._id}/calendar.ics`);
    expect(readCalendar(ics.body).events[0]).toMatchObject({
      sequence: 1,
      location: 'https://meet.example.com/session-13',
      url: 'https://meet.example.com/session-13',
    });
  });

  it('a declined proposal keeps the session at its old time', async () => {
    const meeting = await book(5);
    const path = `/meetings/${meeting._id}/reschedule`;
    // Here the mentor proposes and the student answers, the reverse of the first test.
    await api(server.url, mentor.token).post(path, { date: dayAhead(6), startTime: '11:00' });
    const declined = await api(server.url, student.token).put(path, { accept: false });
    expect(declined.status).toBe(200);
    // `sequence` stays 0 because a declined proposal changed nothing that a calendar would show.
    expect(declined.body.meeting).toMatchObject({
      status: 'confirmed',
      date: meeting.date,
      timeSlot: meeting.timeSlot,
      sequence: 0,
    });
    expect((await notesOf(mentor))[0]).toMatchObject({
      type: 'meeting_reschedule_declined',
      message: expect.stringContaining('declined moving "Career guidance"'),
    });
  });

  it('refuses bad proposals with a clear answer and changes nothing', async () => {
    const meeting = await book(8);
    // Occupies day 9 at 12:00 so that the 'a taken slot' case has something to collide with. It is
    // cancelled at the end for the last check.
    const other = await book(9, '12:00');
    const path = `/meetings/${meeting._id}/reschedule`;
    // Each case breaks one rule. 12:15 on day 9 falls inside the booked 12:00 to 12:30 yet expects
    // the 400 about the grid, so the grid check has to come before the search for a clash.
    const cases: [string, unknown, number, RegExp][] = [
      ['no day', { startTime: '10:00' }, 400, /day/i],
      ['a day that is not one', { date: '2026-13-40', startTime: '10:00' }, 400, /day/i],
      ['a time that is not one', { date: dayAhead(9), startTime: '25:00' }, 400, /HH:MM/],
      ['the past', { date: dayAhead(-1), startTime: '10:00' }, 400, /future/],
      ['the same time', { date: dayAhead(8), startTime: '10:00' }, 400, /already at that time/],
      ['off the grid', { date: dayAhead(9), startTime: '12:15' }, 400, /hour or half hour/],
      ['a taken slot', { date: dayAhead(9), startTime: '12:00' }, 409, /already/],
    ];
    for (const [what, body, status, message] of cases) {
      const res = await api(server.url, student.token).post(path, body);
      // The case name is compared along with the result, so a failure shows which input caused it.
      expect([what, res.status, res.body.message]).toEqual([
        what,
        status,
        expect.stringMatching(message),
      ]);
    }
    expect(await myMeeting(student, meeting._id)).toMatchObject({
      status: 'confirmed',
      date: meeting.date,
      sequence: 0,
    });
    expect((await myMeeting(student, meeting._id)).proposedTime).toBeUndefined();

    const cancelled = await api(server.url, student.token).put(`/meetings/${other._id}/cancel`, {});
    expect(cancelled.status).toBe(200);
    // Day 10 at 10:00 is free and on the grid, which leaves the cancelled status as the ground for
    // the 400.
    const late = await api(server.url, student.token).post(`/meetings/${other._id}/reschedule`, {
      date: dayAhead(10),
      startTime: '10:00',
    });
    expect(late.status).toBe(400);
  });
});

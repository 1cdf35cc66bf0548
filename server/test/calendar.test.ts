/*
 * Books meetings over HTTP and reads them back as calendar files, first one meeting at a time and
 * then as a person's private feed. The parties and the server are shared, so bookings use
 * different days to keep the one mentor's slots apart. Where the API offers no direct way to a
 * state, such as a session in the past, the stored meeting is changed after booking.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { meetings } from '../src/db/schema/index.js';
import { type RegisteredUser, type TestServer, api, registerUser } from './helpers/server.js';
import { bookingBody, moveMeeting, startBookingParties } from './support/booking.js';
import { readCalendar } from './support/ics.js';
import type { Mentor } from './support/people.js';

const DAY_MS = 86_400_000;

let server: TestServer;
let student: RegisteredUser;
let outsider: RegisteredUser;
let mentor: Mentor;

beforeAll(async () => {
  ({ server, student, outsider, mentor } = await startBookingParties());
});
afterAll(() => server?.close());

const book = async (daysAhead: number, overrides: Record<string, unknown> = {}) => {
  const res = await api(server.url, student.token).post(
    '/meetings',
    bookingBody(mentor, overrides, daysAhead),
  );
  expect(res.status).toBe(201);
  return res.body.meeting;
};

describe('a meeting as a calendar file', () => {
  it('gives either person the event with a stable UID, the place and an alarm', async () => {
    const meeting = await book(1, { meetingType: 'in-person' });
    // Writes the place straight to the row, so the location in the file is known whatever the
    // mentor's listing holds.
    await server.deps.db
      .update(meetings)
      .set({ meetingPlace: 'Cafe Coffee Day, FC Road, Pune' })
      .where(eq(meetings.id, meeting._id));
    const path = `/meetings/${meeting._id}/calendar.ics`;
    const forStudent = await api(server.url, student.token).get(path);
    expect(forStudent.status).toBe(200);
    expect(forStudent.headers.get('content-type')).toMatch(/^text\/calendar/);
    expect(forStudent.headers.get('content-disposition')).toMatch(/attachment; filename=/);
    const { method, events } = readCalendar(forStudent.body);
    expect(method).toBe('PUBLISH');
    expect(events).toEqual([
      expect.objectContaining({
        uid: `${meeting._id}@kovanti.app`,
        summary: 'Career guidance with Meera Mentor',
        location: 'Cafe Coffee Day, FC Road, Pune',
        start: new Date(meeting.date),
        end: new Date(new Date(meeting.date).getTime() + 30 * 60_000),
        sequence: 0,
        status: 'CONFIRMED',
        alarms: ['-PT1H'],
      }),
    ]);

    // The same event under the same UID, but the summary names the other person, so it differs for
    // each reader.
    const forMentor = readCalendar((await api(server.url, mentor.token).get(path)).body);
    expect(forMentor.events[0]).toMatchObject({
      uid: `${meeting._id}@kovanti.app`,
      summary: 'Career guidance with Sam Student',
    });
    // A signed-in person who is not part of the meeting gets 404, as if it did not exist; 401 is
    // kept for a missing token.
    expect((await api(server.url, outsider.token).get(path)).status).toBe(404);
    expect((await api(server.url).get(path)).status).toBe(401);
  });

  it('marks a cancelled meeting and raises its sequence', async () => {
    const meeting = await book(2);
    await api(server.url, student.token).put(`/meetings/${meeting._id}/cancel`, {});
    // Fetched by the mentor after the student cancelled. The UID stays the same, and the sequence
    // going from 0 to 1 is what tells a calendar that this copy replaces the earlier one.
    const ics = await api(server.url, mentor.token).get(`/meetings/${meeting._id}/calendar.ics`);
    expect(readCalendar(ics.body).events[0]).toMatchObject({ status: 'CANCELLED', sequence: 1 });
  });
});

describe('the private calendar feed', () => {
  it('serves the sessions to come and of the last 30 days, until renewed', async () => {
    const feedOwner = await registerUser(server.url, { name: 'Feed Farah' });
    const asOwner = api(server.url, feedOwner.token);
    const bookFor = async (daysAhead: number) => {
      const res = await asOwner.post('/meetings', bookingBody(mentor, {}, daysAhead));
      expect(res.status).toBe(201);
      return res.body.meeting._id as string;
    };
    const upcoming = await bookFor(3);
    const recent = await bookFor(4);
    const old = await bookFor(5);
    const dropped = await bookFor(6);
    // Moved only after booking, because past days cannot be booked. One session must land inside
    // the 30 days the feed looks back and the other well outside them.
    await moveMeeting(server, recent, -10 * DAY_MS);
    await moveMeeting(server, old, -40 * DAY_MS);
    await asOwner.put(`/meetings/${dropped}/cancel`, {});

    const first = await asOwner.get('/calendar/token');
    expect(first.status).toBe(200);
    expect(first.body.url).toBe(`${server.url}/api/calendar/${first.body.token}.ics`);
    // Reading the token again must not renew it, or an address already subscribed to would stop
    // working.
    expect((await asOwner.get('/calendar/token')).body.token).toBe(first.body.token);

    // Sent without a token header, since a calendar program has only the address to go by.
    const feed = await fetch(first.body.url);
    expect(feed.status).toBe(200);
    expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/);
    const uids = readCalendar(await feed.text()).events.map((e) => e.uid);
    // Both sides are sorted because the order of events in the feed is not part of the check. The
    // old and the cancelled session must be missing.
    expect(uids.sort()).toEqual([`${recent}@kovanti.app`, `${upcoming}@kovanti.app`].sort());

    const renewed = await asOwner.post('/calendar/token');
    expect(renewed.status).toBe(200);
    expect(renewed.body.token).not.toBe(first.body.token);
    expect((await fetch(first.body.url)).status).toBe(404);
    expect((await fetch(renewed.body.url)).status).toBe(200);
    expect((await fetch(`${server.url}/api/calendar/not-a-token.ics`)).status).toBe(404);
  });
});

/*
 * Checks that a person's meetings can be read page by page while new ones are being booked, and
 * that the order holds across pages. One student books all sessions with one mentor, and readAll
 * follows the cursor from page to page, running a callback after each so that rows are added in
 * the middle of a reading. The same sessions are then read as the student and as the mentor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { bookingBody, moveMeeting, uncappedBooking } from './support/booking.js';
import { type Mentor, registerMentor } from './support/people.js';

let server: TestServer;
let student: RegisteredUser;
let mentor: Mentor;

beforeAll(async () => {
  server = await startTestServer(uncappedBooking);
  [student, mentor] = await Promise.all([
    registerUser(server.url, { name: 'Paging Student' }),
    registerMentor(server, 'Paging Mentor'),
  ]);
});
afterAll(() => server?.close());

const HOUR = 60 * 60 * 1000;
interface Listed {
  _id: string;
  date: string;
  status: string;
}

/**
 * Uses the default time slot, so each call needs a day of its own to avoid a clash.
 */
async function book(day: number): Promise<string> {
  const res = await api(server.url, student.token).post('/meetings', bookingBody(mentor, {}, day));
  expect(res.status).toBe(201);
  return res.body.meeting._id;
}

/**
 * Sends back the cursor of each page until the server answers with none. The callback runs after
 * every page, the last included, so the data has changed before each following request.
 */
async function readAll(who: RegisteredUser, limit: number, between: () => Promise<unknown>) {
  const seen: Listed[] = [];
  let cursor: string | null = null;
  do {
    const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const res = await api(server.url, who.token).get(`/meetings/my?limit=${limit}${query}`);
    expect(res.status).toBe(200);
    expect(res.body.meetings.length).toBeLessThanOrEqual(limit);
    seen.push(...res.body.meetings);
    cursor = res.body.nextCursor;
    await between();
  } while (cursor);
  return seen;
}

describe('my meetings, a page at a time', () => {
  it('lists upcoming ones soonest first, then the rest, without gaps or repeats while rows are added', async () => {
    const ids: string[] = [];
    for (let day = 40; day < 50; day++) ids.push(await book(day));
    // Four already held, two of the upcoming ones cancelled.
    for (const [i, id] of ids.slice(0, 4).entries()) await moveMeeting(server, id, -(i + 2) * HOUR);
    // With the four moved into the past, this leaves four of the ten original sessions upcoming.
    for (const id of ids.slice(4, 6)) {
      await api(server.url, student.token).put(`/meetings/${id}/cancel`, {});
    }
    // Later than every original day, and counted on across both readers, so no slot is asked for
    // twice.
    let day = 60;
    const added: string[] = [];
    for (const who of [student, mentor]) {
      const seen = await readAll(who, 3, async () => added.push(await book(day++)));
      const seenIds = seen.map((m) => m._id);
      expect(new Set(seenIds).size, 'no repeats').toBe(seenIds.length);
      // Only the original ten must appear. A session added during the reading may show up or not,
      // but the next line allows no id from elsewhere.
      expect(seenIds, 'no gaps').toEqual(expect.arrayContaining(ids));
      expect(seenIds.every((id) => ids.includes(id) || added.includes(id))).toBe(true);

      const upcoming = seen.filter((m) => m.status === 'confirmed');
      const rest = seen.slice(upcoming.length);
      // Holds only if the confirmed sessions form an unbroken run at the front, since the filtered
      // list must equal the first part of the full one.
      expect(seen.slice(0, upcoming.length)).toEqual(upcoming);
      const dates = (list: Listed[]) => list.map((m) => m.date);
      // The dates are compared as text, which for ISO strings in one format is also the order in
      // time.
      expect(dates(upcoming)).toEqual([...dates(upcoming)].sort());
      expect(dates(rest)).toEqual([...dates(rest)].sort().reverse());
      // The four moved sessions read as completed and two were cancelled. Those added on the way
      // are all upcoming, so this part stays at six for both readers.
      expect(rest.map((m) => m.status).sort()).toEqual([
        'cancelled',
        'cancelled',
        'completed',
        'completed',
        'completed',
        'completed',
      ]);
    }
  });

  it('answers 400 for a cursor it did not give', async () => {
    const res = await api(server.url, student.token).get('/meetings/my?cursor=not-a-cursor');
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/cursor/);
  });
});

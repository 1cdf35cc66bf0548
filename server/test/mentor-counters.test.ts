/*
 * Checks that the totals stored for a mentor stay right through bookings, passing time, ratings, a
 * cancellation and a deleted account. One test walks through these changes in order, each starting
 * from the state the last one left. After each change the totals are read over HTTP, and then the
 * repair is run and must leave the stored values as they were. At the end the stored values are
 * spoiled on purpose, and the repair has to bring them back.
 */
import { asc, eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentorStudents, mentors, users } from '../src/db/schema/index.js';
import { repairMentorCounters } from '../src/mentors/stats.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { bookingBody, moveMeeting } from './support/booking.js';
import { type Mentor, registerMentor } from './support/people.js';

let server: TestServer;
let sam: RegisteredUser;
let tara: RegisteredUser;
let mentor: Mentor;

beforeAll(async () => {
  server = await startTestServer();
  [sam, tara, mentor] = await Promise.all([
    registerUser(server.url, { name: 'Sam Student' }),
    registerUser(server.url, { name: 'Tara Student' }),
    registerMentor(server, 'Kept Mentor'),
  ]);
});
afterAll(() => server?.close());

const HOUR = 60 * 60 * 1000;

/**
 * Takes a snapshot of the stored counters and the mentor-student pairs straight from the database.
 * The pairs are sorted because PostgreSQL promises no row order without it, and two equal
 * snapshots could otherwise compare as different.
 */
async function kept() {
  const [row] = await server.deps.db
    .select({
      bookedSessions: mentors.bookedSessions,
      bookedStudents: mentors.bookedStudents,
      ratingSum: mentors.ratingSum,
      ratingCount: mentors.ratingCount,
    })
    .from(mentors)
    .where(eq(mentors.id, mentor.mentorId));
  const pairs = await server.deps.db
    .select()
    .from(mentorStudents)
    .orderBy(asc(mentorStudents.mentorId), asc(mentorStudents.studentId));
  return { row, pairs };
}

/**
 * Reads the totals from the directory and from the mentor's own profile and fails if they
 * disagree, so every step that calls it checks both routes.
 */
async function shown() {
  const [listed, me] = await Promise.all([
    api(server.url).get(`/mentors/${mentor.mentorId}`),
    api(server.url, mentor.token).get('/auth/me'),
  ]);
  const { totalSessions, totalStudents, rating } = listed.body.mentor;
  expect(me.body.user.mentorProfile).toMatchObject({ totalSessions, totalStudents, rating });
  return { totalSessions, totalStudents, rating };
}

describe('kept mentor counters', () => {
  it('follow every kind of change, and the repair query agrees with them', async () => {
    // Filled while the steps run. The steps look ids up inside their functions because the entries
    // do not exist yet when the list is built.
    const ids: Record<string, string> = {};
    const book = async (name: string, who: RegisteredUser, day: number) => {
      const res = await api(server.url, who.token).post('/meetings', bookingBody(mentor, {}, day));
      expect(res.status).toBe(201);
      ids[name] = res.body.meeting._id;
    };
    // Each step has a label, a change and the totals expected after it. Sessions count once their
    // end has passed, so a booking ahead adds nothing. Ratings of 5 and 2 give 3.5, and removing
    // the second student takes her session and rating away, leaving 5.
    const steps: [string, () => Promise<unknown>, Record<string, number>][] = [
      ['a booking ahead', () => book('first', sam, 30), { totalSessions: 0, totalStudents: 0 }],
      [
        'its end passing',
        () => moveMeeting(server, ids.first, -2 * HOUR),
        { totalSessions: 1, totalStudents: 1 },
      ],
      [
        'a second booking of the same student',
        () => book('again', sam, 31),
        { totalSessions: 1, totalStudents: 1 },
      ],
      [
        'a booking of a new student',
        () => book('tara', tara, 32),
        { totalSessions: 1, totalStudents: 1 },
      ],
      [
        'that session held',
        () => moveMeeting(server, ids.tara, -3 * HOUR),
        { totalSessions: 2, totalStudents: 2 },
      ],
      [
        'a rating',
        () => api(server.url, sam.token).put(`/meetings/${ids.first}/feedback`, { rating: 5 }),
        { totalSessions: 2, totalStudents: 2, rating: 5 },
      ],
      [
        'another rating',
        () => api(server.url, tara.token).put(`/meetings/${ids.tara}/feedback`, { rating: 2 }),
        { totalSessions: 2, totalStudents: 2, rating: 3.5 },
      ],
      [
        'a cancel',
        () => api(server.url, sam.token).put(`/meetings/${ids.again}/cancel`, {}),
        { totalSessions: 2, totalStudents: 2, rating: 3.5 },
      ],
      [
        'a student account removed',
        () => server.deps.db.delete(users).where(eq(users.id, tara.user._id)),
        { totalSessions: 1, totalStudents: 1, rating: 5 },
      ],
    ];
    for (const [what, change, expected] of steps) {
      await change();
      // The spread comes last, so a step that names a rating overrides the 0 that stands for no
      // rating yet.
      expect(await shown(), what).toMatchObject({ rating: 0, ...expected });
      const before = await kept();
      await repairMentorCounters(server.deps);
      // An unchanged snapshot means the step-by-step upkeep and the full recount reach the same
      // values.
      expect(await kept(), `repair after ${what}`).toEqual(before);
    }
    // The repair also mends counters that went wrong.
    await server.deps.db
      .update(mentors)
      .set({ bookedSessions: 99, bookedStudents: 7, ratingSum: 1, ratingCount: 9 })
      .where(eq(mentors.id, mentor.mentorId));
    // With the pairs gone too, the repair must rebuild them from the meetings and cannot lean on
    // what was stored.
    await server.deps.db.delete(mentorStudents);
    await repairMentorCounters(server.deps);
    expect(await shown()).toEqual({ totalSessions: 1, totalStudents: 1, rating: 5 });
    // Only the first student's held and rated session is left, so 99, 7, 1 and 9 must become 1, 1,
    // 5 and 1.
    expect((await kept()).row).toEqual({
      bookedSessions: 1,
      bookedStudents: 1,
      ratingSum: 5,
      ratingCount: 1,
    });
  });
});

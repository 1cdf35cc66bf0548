/*
 * Checks that the session lists of a student and a mentor show each change, whichever server
 * instance is asked. The changes table holds pairs of an action and the assertions that must hold
 * after it, and changeCases turns each pair into a test. Such a test sets up a new student and
 * mentor, reads both lists on both instances, makes the change through instance a, and then
 * expects it on a at once and on b within a second. The suite runs on one server and, when
 * DATABASE_URL is set, again on two instances, where writes made outside any server are tested as
 * well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/server.js';
import { type RegisteredUser, api, registerUser } from './helpers/server.js';
import { bookingBody, moveMeeting } from './support/booking.js';
import { oneServer, twoInstances, withOutsideWriter } from './support/cluster.js';
import { type Mentor, registerMentor } from './support/people.js';

const HOUR = 3_600_000;
const DAY_MS = 86_400_000;
/** A day `n` days ahead on the server's calendar (Asia/Kolkata), as YYYY-MM-DD. */
const dayAhead = (n: number) =>
  new Date(Date.now() + n * DAY_MS + 5.5 * HOUR).toISOString().slice(0, 10);

/**
 * The fields of a list entry that the checks read. The optional ones may be absent, as meetingLink
 * is until the session or its mentor has an address.
 */
interface Listed {
  _id: string;
  status: string;
  userName: string;
  subject: string;
  rating?: number;
  meetingLink?: string;
  proposedTime?: unknown;
}

/** A student's session with a mentor of their own; both lists are watched. */
interface Parties {
  student: RegisteredUser;
  mentor: Mentor;
  meetingId: string;
}

/**
 * One entry of the table below. Since shows is run again and again while instance b catches up, it
 * must only assert and change nothing.
 */
interface Change {
  title: string;
  /** The session is over before the lists are first read. */
  held?: boolean;
  /** The student's account is gone after it: only the mentor's list is read. */
  studentGone?: boolean;
  /** Makes the change through instance `a`. */
  make(a: RunningServer, parties: Parties): Promise<unknown>;
  /** What the student's and the mentor's lists show after it. */
  shows(student: Listed[], mentor: Listed[]): void;
}

/**
 * Fails at the request itself, with the response body as the message. Otherwise a refused change
 * would only show up later as a list that never changes.
 */
const ok = async (res: Promise<{ status: number; body: unknown }>) => {
  const { status, body } = await res;
  expect(status, JSON.stringify(body)).toBeLessThan(300);
};

const changes: Change[] = [
  {
    title: 'a second booking',
    // Booked for day 3, while the session every test starts with is on day 2, so the two cannot
    // collide.
    make: ({ url }, { student, mentor }) =>
      ok(api(url, student.token).post('/meetings', bookingBody(mentor, {}, 3))),
    shows: (student, mentor) => {
      expect(student).toHaveLength(2);
      expect(mentor).toHaveLength(2);
    },
  },
  {
    title: 'cancelling',
    make: ({ url }, { student, meetingId }) =>
      ok(api(url, student.token).put(`/meetings/${meetingId}/cancel`, {})),
    shows: (student, mentor) => {
      expect(student[0].status).toBe('cancelled');
      expect(mentor[0].status).toBe('cancelled');
    },
  },
  {
    title: 'a new time proposed',
    // The mentor proposes, and the student's list is the one checked, because that is where the
    // news has to arrive.
    make: ({ url }, { mentor, meetingId }) =>
      ok(
        api(url, mentor.token).post(`/meetings/${meetingId}/reschedule`, {
          date: dayAhead(4),
          startTime: '15:00',
        }),
      ),
    shows: (student) => expect(student[0]).toMatchObject({ status: 'rescheduled' }),
  },
  {
    title: "the session's own call address",
    make: ({ url }, { mentor, meetingId }) =>
      ok(
        api(url, mentor.token).put(`/meetings/${meetingId}/join`, {
          meetingLink: 'https://meet.example.com/session',
        }),
      ),
    shows: (student, mentor) => {
      expect(student[0].meetingLink).toBe('https://meet.example.com/session');
      expect(mentor[0].meetingLink).toBe('https://meet.example.com/session');
    },
  },
  {
    title: "the mentor's standing call address",
    // This writes to the mentor's profile and not to the session, yet the student's list has to
    // change, because a session without an address of its own shows the mentor's.
    make: ({ url }, { mentor }) =>
      ok(api(url, mentor.token).put('/mentors/me', { meetingLink: 'https://meet.example.com/me' })),
    shows: (student) => expect(student[0].meetingLink).toBe('https://meet.example.com/me'),
  },
  {
    title: 'a rating',
    held: true,
    // Rated only after the session has been moved into the past, hence held. The student writes
    // the rating and the mentor's list must show it.
    make: ({ url }, { student, meetingId }) =>
      ok(api(url, student.token).put(`/meetings/${meetingId}/feedback`, { rating: 4 })),
    shows: (_student, mentor) => expect(mentor[0]).toMatchObject({ rating: 4 }),
  },
  {
    title: 'the student deleting their account',
    studentGone: true,
    make: ({ url }, { student }) =>
      ok(
        api(url, student.token).request('DELETE', '/auth/account', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ password: student.password }),
        }),
      ),
    // The mentor keeps the entry, now cancelled and without the student's name.
    shows: (_student, mentor) =>
      expect(mentor[0]).toMatchObject({ status: 'cancelled', userName: 'Deleted user' }),
  },
];

const listOf = async (url: string, who: RegisteredUser): Promise<Listed[]> => {
  const res = await api(url, who.token).get('/meetings/my');
  expect(res.status).toBe(200);
  return res.body.meetings as Listed[];
};

/**
 * Registers a new pair for each test, so both lists start with exactly one session. With held, its
 * start moves to two hours ago, so the 30-minute session ended an hour and a half ago.
 */
async function parties(a: RunningServer, held = false): Promise<Parties> {
  const [student, mentor] = await Promise.all([registerUser(a.url), registerMentor(a)]);
  const booked = await api(a.url, student.token).post('/meetings', bookingBody(mentor, {}, 2));
  expect(booked.status).toBe(201);
  const meetingId = booked.body.meeting._id as string;
  if (held) await moveMeeting(a, meetingId, -2 * HOUR);
  return { student, mentor, meetingId };
}

/** Passes once `check` does: at once on `a`, within a second on `b`. */
async function seenOn(urls: { a: string; b: string }, check: (url: string) => Promise<void>) {
  // Not polled: the instance that made the change must show it on the very next read, and a
  // failure surfaces with its own assertion message.
  await check(urls.a);
  // A failed check becomes false so that polling goes on. After a second without success the error
  // only says that true was expected, not which assertion failed.
  await expect
    .poll(
      () =>
        check(urls.b).then(
          () => true,
          () => false,
        ),
      { timeout: 1000, interval: 20 },
    )
    .toBe(true);
}

/**
 * Takes a function that starts the servers, not running ones, because the tests are registered
 * before any hook runs. For the same reason a and b may only be used inside hooks and tests.
 */
function changeCases(
  title: string,
  start: () => Promise<{ a: RunningServer; b: RunningServer; close(): Promise<void> }>,
) {
  describe(title, () => {
    let a: RunningServer;
    let b: RunningServer;
    let close: () => Promise<void>;
    beforeAll(async () => {
      ({ a, b, close } = await start());
    });
    afterAll(() => close?.());

    it.each(changes)('shows $title', async ({ held, studentGone, make, shows }) => {
      const people = await parties(a, held);
      // Both instances hold both lists before the change.
      for (const url of [a.url, a.url, b.url, b.url]) {
        // Each address comes up twice in the loop, so that the second read can be answered from
        // whatever the first one left behind. Without these reads there would be nothing out of
        // date to catch.
        expect(await listOf(url, people.student)).toHaveLength(1);
        expect(await listOf(url, people.mentor)).toHaveLength(1);
      }
      await make(a, people);
      // Once the account is deleted its token can no longer be used to read a list, and listOf
      // insists on a 200, so an empty list stands in for the student's.
      await seenOn({ a: a.url, b: b.url }, async (url) =>
        shows(
          studentGone ? [] : await listOf(url, people.student),
          await listOf(url, people.mentor),
        ),
      );
    });

    it('shows a session as held once it ends, with no write in between', async () => {
      const people = await parties(a);
      // A 30-minute session ending two seconds from now.
      const endsAt = Date.now() + 2000;
      // The offset is that of the start: 2,000 ms less 1,800,000 ms puts it 29 minutes and 58
      // seconds in the past, so the end is two seconds ahead.
      await moveMeeting(a, people.meetingId, endsAt - 30 * 60_000 - Date.now());
      const first = await listOf(b.url, people.mentor);
      expect(first[0].status).toBe('confirmed');
      // Repeated while the session still runs, so that a list may already be kept when the end
      // passes.
      expect(await listOf(b.url, people.mentor)).toEqual(first);
      // Waits for what is left of the two seconds, because the requests above have used up part of
      // them, plus 20 ms to be past the end.
      await new Promise((resolve) => setTimeout(resolve, endsAt + 20 - Date.now()));
      // Nothing was written, so no change can have prompted a new list. The passing of the end
      // time alone must do it.
      expect((await listOf(b.url, people.mentor))[0].status).toBe('completed');
    });
  });
}

changeCases('kept session lists on one server', oneServer);

describe.skipIf(!process.env.DATABASE_URL)('kept session lists across two instances', () => {
  changeCases('two instances', twoInstances);

  it('hears of writes made outside any server', () =>
    withOutsideWriter(async (instances, client) => {
      const [a, b] = instances;
      const people = await parties(a);
      for (const url of [a.url, b.url]) {
        // Both instances read both lists before the update, which also pins the old values that
        // the polls below must see replaced.
        expect((await listOf(url, people.student))[0].meetingLink).toBeUndefined();
        expect((await listOf(url, people.mentor))[0].subject).toBe('Career guidance');
      }
      // Plain SQL passes by all server code, so the instances must learn of it from the database.
      // One update touches mentors and the other meetings, the two tables the lists are checked
      // against here.
      await client.query('update mentors set meeting_link = $1 where id = $2', [
        'https://meet.example.com/outside',
        people.mentor.mentorId,
      ]);
      await client.query('update meetings set subject = $1 where id = $2', [
        'Choosing a college',
        people.meetingId,
      ]);
      for (const url of [a.url, b.url]) {
        // Neither instance made these writes itself, so both get up to a second, unlike instance a
        // in the cases above.
        await expect
          .poll(async () => (await listOf(url, people.mentor))[0].subject, { timeout: 1000 })
          .toBe('Choosing a college');
        await expect
          .poll(async () => (await listOf(url, people.student))[0].meetingLink, { timeout: 1000 })
          .toBe('https://meet.example.com/outside');
      }
    }));
});

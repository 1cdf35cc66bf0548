/*
 * Compares what a mentor is shown over HTTP with what the database holds, before and after a
 * series of changes. `shown` asks an instance, `truth` builds the same shape from the database,
 * and each case in `changes` alters something in between. The cases share one `Parties` object and
 * build on each other, so they must run in the listed order. The suite runs against a single
 * server and, when a database address is configured, against two instances. A last test covers a
 * count that changes through the passing of time alone.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentors, notifications } from '../src/db/schema/index.js';
import { loadMentorStats } from '../src/mentors/stats.js';
import { listNotifications, unreadCount } from '../src/notifications/store.js';
import type { RunningServer } from '../src/server.js';
import { type RegisteredUser, api, registerUser, startTestServer } from './helpers/server.js';
import { bookingBody, moveMeeting, uncappedBooking } from './support/booking.js';
import { startCluster } from './support/cluster.js';
import type { Mentor } from './support/people.js';

const HOUR = 60 * 60 * 1000;
/**
 * Used to place a session's end: moving the start to 1,500 - 1,800,000 = -1,798,500 ms from now
 * leaves one and a half seconds until it is over.
 */
const SESSION_MS = 30 * 60 * 1000;

interface Parties {
  a: RunningServer;
  b: RunningServer;
  mentor: Mentor;
  student: RegisteredUser;
  /** The sessions booked so far, newest last. */
  booked: string[];
}

/** What the mentor is shown, as one instance answers it. */
async function shown(url: string, mentor: Mentor) {
  const who = api(url, mentor.token);
  // The page limit of 30 must match the one in `truth`, or the two results could differ in length
  // for no real reason.
  const [me, page, unread] = await Promise.all([
    who.get('/auth/me'),
    who.get('/notifications?limit=30'),
    who.get('/notifications/unread-count'),
  ]);
  return {
    mentorProfile: me.body.user.mentorProfile,
    page: page.body,
    unreadCount: unread.body.unreadCount,
  };
}

/** The same, read from the database itself. */
async function truth({ a, mentor }: Parties) {
  // `loadMentorStats` takes the mentor rows themselves and returns a map by mentor id, so the row
  // is fetched first.
  const [counters] = await a.deps.db.select().from(mentors).where(eq(mentors.id, mentor.mentorId));
  const stats = await loadMentorStats(a.deps, [counters]);
  return {
    mentorProfile: stats.get(mentor.mentorId),
    page: await listNotifications(a.deps.db, mentor.user._id, { limit: 30 }),
    unreadCount: await unreadCount(a.deps.db, mentor.user._id),
  };
}

/**
 * Looked up afresh at each use, since the cases before it add and remove notifications.
 */
const newest = async ({ a, mentor }: Parties) =>
  (await api(a.url, mentor.token).get('/notifications?limit=1')).body.notifications[0]._id;

async function book({ a, mentor, student, booked }: Parties, daysAhead: number) {
  const res = await api(a.url, student.token).post('/meetings', bookingBody(mentor, {}, daysAhead));
  expect(res.status).toBe(201);
  booked.push(res.body.meeting._id);
}

/**
 * Later entries need what earlier ones left: the booking supplies the notification to mark read
 * and the session that is later held and rated, and the directly written notification gives "every
 * notification marked read" something unread to change.
 */
const changes: { title: string; make(p: Parties): Promise<unknown> }[] = [
  { title: 'a booking, which notifies the mentor', make: (p) => book(p, 2) },
  {
    title: 'a notification marked read',
    make: async (p) =>
      api(p.a.url, p.mentor.token).put(`/notifications/${await newest(p)}/read`, {}),
  },
  {
    title: 'a notification deleted',
    make: async (p) =>
      api(p.a.url, p.mentor.token).request('DELETE', `/notifications/${await newest(p)}`),
  },
  {
    title: 'a notification written outside the app',
    // This goes straight into the table without any route, so no request handler can refresh the
    // kept answers. They must still follow.
    make: ({ a, mentor }) =>
      a.deps.db.insert(notifications).values({
        userId: mentor.user._id,
        type: 'meeting_reminder',
        title: 'Coming up',
        message: 'A session starts soon',
      }),
  },
  {
    title: 'every notification marked read',
    make: (p) => api(p.a.url, p.mentor.token).put('/notifications/read-all', {}),
  },
  { title: 'a session held', make: (p) => moveMeeting(p.a, p.booked.at(-1)!, -3 * HOUR) },
  {
    title: 'a rating',
    make: (p) =>
      api(p.a.url, p.student.token).put(`/meetings/${p.booked.at(-1)}/feedback`, { rating: 4 }),
  },
  {
    title: 'a session moved to today, then cancelled',
    make: async (p) => {
      await book(p, 3);
      // Moves the start to one minute from now, so the session is still ahead when it is
      // cancelled.
      await moveMeeting(p.a, p.booked.at(-1)!, 60_000);
      // Held on both instances as it stands, one more today.
      for (const url of [p.a.url, p.b.url]) await shown(url, p.mentor);
      await api(p.a.url, p.student.token).put(`/meetings/${p.booked.at(-1)}/cancel`, {});
    },
  },
];

/** Each change shows at once on the instance that made it, and within a second on the other. */
function changeCases(
  title: string,
  start: () => Promise<{ a: RunningServer; b: RunningServer; close(): Promise<void> }>,
) {
  describe(title, () => {
    // Starts out incomplete, hence the cast; `beforeAll` fills in the rest before any case reads
    // it. `booked` is shared so that `at(-1)` finds the latest session across cases.
    const p = { booked: [] } as unknown as Parties;
    let close: () => Promise<void>;
    beforeAll(async () => {
      ({ a: p.a, b: p.b, close } = await start());
      p.student = await registerUser(p.a.url, { name: 'Sam Student' });
      const account = await registerUser(p.a.url, { role: 'mentor', name: 'Meera Mentor' });
      // A mentor's id is separate from the user id, so it is looked up through the account.
      const [entry] = await p.a.deps.db
        .select({ id: mentors.id })
        .from(mentors)
        .where(eq(mentors.userId, account.user._id));
      p.mentor = { ...account, mentorId: entry.id };
    });
    afterAll(() => close?.());

    it.each(changes)('$title', async ({ make }) => {
      // Both instances hold the answers before the change, twice over.
      for (const url of [p.a.url, p.a.url, p.b.url, p.b.url]) await shown(url, p.mentor);
      const before = await truth(p);
      await make(p);
      const after = await truth(p);
      // Guards the checks that follow: if the change altered nothing, a stale answer would equal
      // the fresh one and the case would prove nothing.
      expect(after).not.toEqual(before);
      expect(await shown(p.a.url, p.mentor)).toEqual(after);
      await expect
        .poll(() => shown(p.b.url, p.mentor), { timeout: 1000, interval: 20 })
        .toEqual(after);
    });
  });
}

changeCases('answers kept per person, on one server', async () => {
  // Both roles are played by the same server, so the cases run unchanged and closing it once is
  // enough.
  const server = await startTestServer(uncappedBooking);
  return { a: server, b: server, close: () => server.close() };
});

describe.skipIf(!process.env.DATABASE_URL)('answers kept per person, across two instances', () => {
  changeCases('two instances', async () => {
    const cluster = await startCluster(process.env.DATABASE_URL!, 2, uncappedBooking);
    const [a, b] = cluster.instances;
    return { a, b, close: () => cluster.close() };
  });
});

describe("a mentor's kept counters", () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer(uncappedBooking);
  });
  afterAll(() => server?.close());

  it('count a session as held once its end passes, with no write in between', async () => {
    const [student, account] = await Promise.all([
      registerUser(server.url),
      registerUser(server.url, { role: 'mentor' }),
    ]);
    const [entry] = await server.deps.db
      .select({ id: mentors.id })
      .from(mentors)
      .where(eq(mentors.userId, account.user._id));
    const mentor = { ...account, mentorId: entry.id };
    const res = await api(server.url, student.token).post('/meetings', bookingBody(mentor));
    // Ends in a second and a half.
    await moveMeeting(server, res.body.meeting._id, 1500 - SESSION_MS);
    const profile = async () =>
      (await api(server.url, mentor.token).get('/auth/me')).body.user.mentorProfile;
    expect(await profile()).toMatchObject({ totalSessions: 0, totalStudents: 0 });
    // Asked a second time so that an answer kept from the first read can be in play. The poll
    // below then has to see that answer change from 0 to 1 without a write to trigger it.
    expect(await profile()).toMatchObject({ totalSessions: 0, totalStudents: 0 });
    await expect
      .poll(profile, { timeout: 4000, interval: 100 })
      .toMatchObject({ totalSessions: 1, totalStudents: 1 });
  });
});

/*
 * Follows notifications from their cause to their reader: bookings, cancellations and reminders
 * create them, HTTP routes list, count, mark and delete them, and a local push endpoint records
 * what would reach a phone. The groups share one server and run in order, and the ownership tests
 * use notifications left behind by the meeting tests. Paging and counting register new readers
 * because they need exact numbers.
 */
import { eq, sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { users } from '../src/db/schema/index.js';
import { sendDueReminders } from '../src/meetings/reminders.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { bookingBody, moveMeeting } from './support/booking.js';
import { type Mentor, registerMentor } from './support/people.js';
import { startPushStandIn } from './support/push-standin.js';

type Note = { _id: string; type: string; title: string; message: string; isRead: boolean };

const GOOD_TOKEN = 'ExponentPushToken[student-phone]';
/**
 * Handed to the local push endpoint as a token to reject, so the dropping of dead tokens can be
 * tested.
 */
const GONE_TOKEN = 'ExponentPushToken[uninstalled-app]';

let server: TestServer;
let standIn: Awaited<ReturnType<typeof startPushStandIn>>;
let student: RegisteredUser;
let outsider: RegisteredUser;
let mentor: Mentor;

beforeAll(async () => {
  // Starts before the server, which needs the push URL in its settings.
  standIn = await startPushStandIn([GONE_TOKEN]);
  server = await startTestServer({ pushEnabled: true, pushUrl: standIn.url });
  [student, outsider, mentor] = await Promise.all([
    registerUser(server.url, { name: 'Sam Student' }),
    registerUser(server.url, { name: 'Olu Outsider' }),
    registerMentor(server, 'Meera Mentor'),
  ]);
});
afterAll(async () => {
  // The server goes first, so it is no longer running when the endpoint it pushes to shuts down.
  await server?.close();
  await standIn?.close();
});

const as = (who: RegisteredUser) => api(server.url, who.token);
/**
 * Reads a single page with the default limit. The list is newest first, so the first element is
 * the latest notification.
 */
const notes = async (who: RegisteredUser): Promise<Note[]> =>
  (await as(who).get('/notifications')).body.notifications;
const unread = async (who: RegisteredUser) =>
  (await as(who).get('/notifications/unread-count')).body.unreadCount;

describe('notifications of a meeting', () => {
  // Set by the booking test and used by the cancellation test, so the second cannot run without
  // the first.
  let meetingId: string;

  it('tells the mentor about a booking and confirms it to the student', async () => {
    const res = await as(student).post(
      '/meetings',
      bookingBody(mentor, { subject: 'Resume review' }, 2),
    );
    meetingId = res.body.meeting._id;
    const [toMentor] = await notes(mentor);
    const [toStudent] = await notes(student);
    expect(toMentor).toMatchObject({ type: 'meeting_booked', isRead: false });
    expect(toMentor.message).toContain('Sam Student');
    expect(toMentor.message).toContain('Resume review');
    expect(toStudent).toMatchObject({ type: 'meeting_confirmed', isRead: false });
    expect(toStudent.message).toContain('Meera Mentor');
    expect(await unread(student)).toBe(1);
    expect(await notes(outsider)).toEqual([]);
  });

  it('tells the other party about a cancellation', async () => {
    await as(mentor).put(`/meetings/${meetingId}/cancel`, { cancelReason: 'Travelling' });
    const [latest] = await notes(student);
    expect(latest).toMatchObject({ type: 'meeting_cancelled', title: 'Session cancelled' });
    expect(latest.message).toContain('Travelling');
    // The mentor cancelled, so the mentor's own list must still hold the booking alone.
    expect((await notes(mentor)).map((n) => n.type)).toEqual(['meeting_booked']);
  });

  it('reminds both an hour ahead, once, also when several instances check together', async () => {
    const res = await as(student).post('/meetings', bookingBody(mentor, {}, 4));
    // The first meeting is cancelled, so a new one is booked and moved to 45 minutes from now,
    // inside the hour in which reminders fall due.
    await moveMeeting(server, res.body.meeting._id, 45 * 60 * 1000);
    // Three checks at once on the same database act like three instances whose timers fire
    // together.
    const claimed = await Promise.all([
      sendDueReminders(server.deps),
      sendDueReminders(server.deps),
      sendDueReminders(server.deps),
    ]);
    // Each call returns how many meetings it claimed. Whichever one wins, the sum must be 1, even
    // though that meeting notifies two people.
    expect(claimed.reduce((a, b) => a + b, 0)).toBe(1);
    expect(await sendDueReminders(server.deps)).toBe(0);
    for (const who of [student, mentor]) {
      expect((await notes(who)).filter((n) => n.type === 'meeting_reminder')).toHaveLength(1);
    }
  });
});

describe('owning notifications', () => {
  it('lets only the owner read or delete one, and read-all touches only the caller', async () => {
    const [mine] = await notes(student);
    // The requests run one after another while the list is built. Someone else's notification and
    // a malformed id get the same 404, so the answer does not reveal which ids exist.
    for (const res of [
      await as(outsider).put(`/notifications/${mine._id}/read`),
      await as(outsider).delete(`/notifications/${mine._id}`),
      await as(mentor).put(`/notifications/${mine._id}/read`),
      await as(student).put('/notifications/not-a-uuid/read'),
    ]) {
      expect(res.status).toBe(404);
    }
    // Strictly false also proves that the row is still there: after a deletion the lookup would
    // give undefined.
    expect((await notes(student)).find((n) => n._id === mine._id)?.isRead).toBe(false);

    expect((await as(student).put(`/notifications/${mine._id}/read`)).status).toBe(200);
    expect((await notes(student)).find((n) => n._id === mine._id)?.isRead).toBe(true);

    const mentorUnread = await unread(mentor);
    // With nothing unread for the mentor, the comparison after read-all would pass without proving
    // anything.
    expect(mentorUnread).toBeGreaterThan(0);
    expect((await as(student).put('/notifications/read-all')).status).toBe(200);
    expect(await unread(student)).toBe(0);
    expect(await unread(mentor)).toBe(mentorUnread);

    expect((await as(student).delete(`/notifications/${mine._id}`)).status).toBe(200);
    expect((await notes(student)).some((n) => n._id === mine._id)).toBe(false);
  });
});

describe('paging', () => {
  it('pages newest first by cursor, rows of the same instant neither repeated nor skipped', async () => {
    const reader = await registerUser(server.url);
    // Microseconds apart and in a tie: a cursor of milliseconds would repeat or skip these.
    const times = ['10:00:00.000001', '10:00:00.000002', '10:00:00.000002', '10:00:00.000002'];
    // Inserted by SQL because the creation times must be exact. The titles follow the list order:
    // Note 0 is a microsecond before the tie of Notes 1 to 3, Note 4 is the oldest, and Notes 5
    // and 6 tie as the newest.
    for (const [i, t] of [...times, '09:00:00', '11:00:00', '11:00:00'].entries()) {
      await server.deps.db.execute(sql`
        insert into notifications (user_id, type, title, message, created_at)
        values (${reader.user._id}, 'meeting_booked', ${`Note ${i}`}, 'Hello',
                ${`2026-12-01 ${t}+00`}::timestamptz)`);
    }
    const seen: string[] = [];
    const pages: number[] = [];
    let cursor: string | null = '';
    // The first request goes without a cursor, and a null from the server marks the last page.
    while (cursor !== null) {
      const query: string = cursor ? `&cursor=${cursor}` : '';
      const res = await as(reader).get(`/notifications?limit=3${query}`);
      expect(res.status).toBe(200);
      pages.push(res.body.notifications.length);
      seen.push(...res.body.notifications.map((n: Note) => n._id));
      cursor = res.body.nextCursor;
    }
    // Page one holds both 11:00 rows and one of the three tied rows, so the cursor falls inside
    // the tie. Page two holds the other two and Note 0, and page three only Note 4.
    expect(pages).toEqual([3, 3, 1]);
    // Seven distinct ids rule out repeats, and the comparison with one large page below rules out
    // gaps and a changed order.
    expect(new Set(seen).size).toBe(7);
    const all = (await as(reader).get('/notifications?limit=100')).body.notifications as Note[];
    expect(all.map((n) => n._id)).toEqual(seen);
    expect(all.at(-1)?.title).toBe('Note 4');

    const bad = await as(reader).get('/notifications?cursor=not-a-cursor');
    expect(bad.status).toBe(400);
    expect(bad.body.message).toMatch(/cursor/);
  });
});

describe('the unread count', () => {
  /** The count as the list shows it, every page of it. */
  async function unreadListed(who: RegisteredUser) {
    // Follows the cursor to the end, because counting one page would fall short for a reader with
    // more than 100 notifications.
    let n = 0;
    let cursor: string | null = '';
    while (cursor !== null) {
      const query: string = cursor ? `&cursor=${cursor}` : '';
      const page = (await as(who).get(`/notifications?limit=100${query}`)).body;
      n += page.notifications.filter((note: Note) => !note.isRead).length;
      cursor = page.nextCursor;
    }
    return n;
  }

  it('agrees with the list after bulk inserts, reads, deletes and read-all', async () => {
    const reader = await registerUser(server.url);
    const other = await registerUser(server.url);
    // The insert below gives each reader 75 notes: even numbers to one, odd to the other. Every
    // multiple of three is already read, 25 on each side, so both start with 50 unread.
    expect(await unread(reader)).toBe(0);
    // One statement for two people: 150 notes, every third already read.
    await server.deps.db.execute(sql`
      insert into notifications (user_id, type, title, message, is_read)
      select case when i % 2 = 0 then ${reader.user._id} else ${other.user._id} end,
        'meeting_booked', 'Note ' || i, 'Hello', i % 3 = 0
      from generate_series(1, 150) i`);
    const steps: [string, () => Promise<unknown>][] = [
      ['nothing yet', async () => {}],
      [
        'one read',
        async () => as(reader).put(`/notifications/${(await notes(reader))[0]._id}/read`),
      ],
      [
        'the same read again',
        async () => as(reader).put(`/notifications/${(await notes(reader))[0]._id}/read`),
      ],
      [
        'an unread one deleted',
        async () => {
          // Removing an unread note has to lower the count by one.
          const note = (await notes(reader)).find((n) => !n.isRead);
          return as(reader).delete(`/notifications/${note?._id}`);
        },
      ],
      [
        'a read one deleted',
        async () => {
          // A read note was already out of the count, so deleting it must change nothing.
          const note = (await notes(reader)).find((n) => n.isRead);
          return as(reader).delete(`/notifications/${note?._id}`);
        },
      ],
      [
        'a booking, which notifies',
        async () => as(reader).post('/meetings', bookingBody(mentor, { subject: 'Counted' }, 7)),
      ],
    ];
    for (const [label, step] of steps) {
      await step();
      // The label stands on both sides, so a mismatch shows which step caused it.
      expect({ label, count: await unread(reader) }).toEqual({
        label,
        count: await unreadListed(reader),
      });
    }
    // The note read above may be one that was read from the start, so the exact number is not
    // fixed. The bound also shows that the two counts did not agree merely by both being zero.
    expect(await unread(reader)).toBeGreaterThan(40);
    expect(await unread(other)).toBe(50);
    expect((await as(reader).put('/notifications/read-all')).status).toBe(200);
    expect(await unread(reader)).toBe(0);
    // Still 50: neither the steps nor read-all of one reader may touch the other's count, though
    // one statement inserted the rows of both.
    expect(await unread(other)).toBe(50);
  });
});

describe('push', () => {
  it('sends each new notification to the stored token and drops tokens the service rejects', async () => {
    await as(student).put('/auth/profile', { fcmToken: GOOD_TOKEN });
    await as(mentor).put('/auth/profile', { fcmToken: GONE_TOKEN });
    // Remembers how many requests have already arrived, so that only those caused by this booking
    // are looked at.
    const before = standIn.requests.length;
    await as(student).post('/meetings', bookingBody(mentor, { subject: 'Mock interview' }, 6));
    await standIn.waitFor(before + 1);
    // Messages are gathered from all new requests, so it does not matter whether the two come in
    // one request or two.
    const sent = standIn.requests.slice(before).flatMap((r) => r.messages);
    expect(sent.map((m) => m.to).sort()).toEqual([GONE_TOKEN, GOOD_TOKEN].sort());
    expect(sent.find((m) => m.to === GOOD_TOKEN)).toMatchObject({
      title: 'Session confirmed',
      data: { type: 'meeting_confirmed', meetingId: expect.any(String) },
    });

    const tokenOf = async (id: string) =>
      (await server.deps.db.select({ t: users.fcmToken }).from(users).where(eq(users.id, id)))[0].t;
    // The token can only be cleared after the push endpoint has answered, which the booking
    // response need not wait for, so the value is polled.
    await expect.poll(() => tokenOf(mentor.user._id)).toBeNull();
    // Checked after the other token has gone, so a cleanup that removed too much would show here.
    expect(await tokenOf(student.user._id)).toBe(GOOD_TOKEN);
  });
});

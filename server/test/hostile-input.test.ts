/*
 * Sends values that must be refused through the HTTP API of a running server and checks both the
 * answers and the row counts of the tables. One server, two accounts and three records are made
 * once and shared by the tests. A table of routes is multiplied by a table of bad values into one
 * test per pair, and each test puts its value into one field of an otherwise good body. The
 * closing test sends the same bodies with a harmless value, so a refusal can be put down to the
 * value alone.
 */
import { count } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as schema from '../src/db/schema/index.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { bookingBody } from './support/booking.js';
import { type Mentor, registerMentor } from './support/people.js';

let server: TestServer;
let student: RegisteredUser;
let mentor: Mentor;
let postId: string;
let conversationId: string;
let meetingId: string;

// The accounts come first because the records need them: the student makes all three, and the
// conversation and the meeting also need the mentor. If an answer lacks its record, reading `_id`
// throws here and the tests don't run against an undefined id.
beforeAll(async () => {
  server = await startTestServer();
  [student, mentor] = await Promise.all([
    registerUser(server.url),
    registerMentor(server, 'Meera Mentor'),
  ]);
  const as = api(server.url, student.token);
  postId = (await as.post('/community/posts', { content: 'First post' })).body.post._id;
  conversationId = (await as.post('/chat/conversations', { mentorId: mentor.mentorId })).body
    .conversation._id;
  meetingId = (await as.post('/meetings', bookingBody(mentor))).body.meeting._id;
});
// After a failed start `server` is still undefined, and the optional call keeps that failure from
// being followed by a second error.
afterAll(() => server?.close());

/**
 * The tables compared before and after a refused request. A new route that writes to another table
 * needs that table here, or a row stored by mistake would go unnoticed.
 */
const stored = [
  schema.users,
  schema.communityPosts,
  schema.postComments,
  schema.blogs,
  schema.admissions,
  schema.contacts,
  schema.chatMessages,
  schema.conversations,
  schema.meetings,
];
/**
 * Gives the counts in the order of `stored`, so two results can be compared directly. It sees rows
 * added or removed, not values changed in place.
 */
async function rowCounts() {
  return Promise.all(
    stored.map(async (table) => (await server.deps.db.select({ n: count() }).from(table))[0].n),
  );
}

/**
 * Wraps from the inside out: `nested(2)` is `{ a: { a: 'x' } }`, so `nested(40)` is forty objects
 * around one string.
 */
const nested = (depth: number): unknown => (depth === 0 ? 'x' : { a: nested(depth - 1) });

/** Values that must never be stored; `blank` only where a visible text is required. */
const hostile: Record<string, unknown> = {
  nul: 'a\u0000b',
  'lone surrogate': 'x\ud83dy',
  'trailing lone surrogate': 'ok\udc00',
  'wrong type': 42,
  'a list': ['a'],
  'deeply nested': nested(40),
  oversized: 'x'.repeat(100_001),
};
/**
 * Both strings have a length above zero yet show nothing, so a plain length check would accept
 * them.
 */
const blank = { 'zero-width space': '\u200b', 'joiners and blanks': ' \u200d\u2060\ufeff ' };

interface BodyRoute {
  method: 'POST' | 'PUT';
  /** `:postId`, `:conversationId` and `:meetingId` stand for the records made above. */
  path: string;
  /**
   * Left out for routes called without signing in. It is a function because the route table is
   * built while the file loads, before `beforeAll` has set `student` and `mentor`.
   */
  who?: () => RegisteredUser;
  /**
   * Builds the rest of the body anew for each request, late enough for `bookingBody(mentor)` to
   * find the mentor.
   */
  body: () => Record<string, unknown>;
  /** Where the hostile value goes; a number puts it in that place of the list. */
  field: string;
  requiredText?: boolean;
}

/**
 * A new random address for each call keeps an address that is already registered from being the
 * reason for a refusal.
 */
const registration = () => ({
  name: 'Riya',
  email: `riya-${Math.random().toString(36).slice(2)}@test.in`,
  password: 'secret123',
  role: 'student',
});

const bodyRoutes: BodyRoute[] = [
  {
    method: 'POST',
    path: '/auth/register',
    body: registration,
    field: 'name',
    requiredText: true,
  },
  { method: 'POST', path: '/auth/register', body: registration, field: 'location' },
  {
    method: 'POST',
    path: '/auth/login',
    body: () => ({ email: 'a@b.in', password: 'p' }),
    field: 'password',
  },
  {
    method: 'PUT',
    path: '/auth/profile',
    who: () => student,
    body: () => ({}),
    field: 'name',
    requiredText: true,
  },
  {
    method: 'PUT',
    path: '/auth/profile',
    who: () => student,
    body: () => ({}),
    field: 'fcmToken',
  },
  {
    method: 'PUT',
    path: '/auth/password',
    who: () => student,
    body: () => ({ currentPassword: 'secret123' }),
    field: 'newPassword',
  },
  {
    method: 'POST',
    path: '/community/posts',
    who: () => student,
    body: () => ({}),
    field: 'content',
    requiredText: true,
  },
  {
    method: 'POST',
    path: '/community/posts',
    who: () => student,
    // The list already holds one good tag, so the bad value lands behind it and the message has to
    // name `tags.1`, not just `tags`.
    body: () => ({ content: 'Hi', tags: ['ok'] }),
    field: 'tags.1',
    requiredText: true,
  },
  {
    method: 'POST',
    path: '/community/posts/:postId/comments',
    who: () => student,
    body: () => ({}),
    field: 'content',
    requiredText: true,
  },
  {
    method: 'POST',
    path: '/blogs',
    who: () => mentor,
    body: () => ({ content: 'Body', category: 'career-tips' }),
    field: 'title',
    requiredText: true,
  },
  {
    method: 'POST',
    path: '/blogs',
    who: () => mentor,
    body: () => ({ title: 'T', content: 'Body', category: 'career-tips', tags: [] }),
    field: 'tags.0',
    requiredText: true,
  },
  {
    method: 'POST',
    path: '/admissions',
    body: () => ({ phone: '9876543210', email: 'a@b.in', mode: 'online' }),
    field: 'name',
    requiredText: true,
  },
  {
    method: 'POST',
    path: '/contacts',
    body: () => ({ name: 'Riya' }),
    field: 'message',
    requiredText: true,
  },
  {
    method: 'POST',
    path: '/chat/conversations',
    who: () => student,
    body: () => ({}),
    field: 'mentorId',
  },
  {
    method: 'POST',
    path: '/chat/conversations/:conversationId/messages',
    who: () => student,
    body: () => ({}),
    field: 'text',
    requiredText: true,
  },
  {
    method: 'POST',
    path: '/meetings',
    who: () => student,
    body: () => bookingBody(mentor, { timeSlot: { startTime: '11:00', endTime: '11:30' } }),
    field: 'subject',
    requiredText: true,
  },
  {
    method: 'PUT',
    path: '/meetings/:meetingId/cancel',
    who: () => student,
    body: () => ({}),
    field: 'cancelReason',
  },
];

/**
 * Fills in the ids when a request is sent, since they don't exist yet when the table is built.
 */
const resolve = (path: string) =>
  path
    .replace(':postId', postId)
    .replace(':conversationId', conversationId)
    .replace(':meetingId', meetingId);

/**
 * Returns a copy of the body with the value at `field`. A plain name sets that key; with a dot,
 * the second part is a place in a list, so `tags.1` on `{ tags: ['ok'] }` gives `['ok', value]`. A
 * missing list starts out empty.
 */
function place(body: Record<string, unknown>, field: string, value: unknown) {
  const [key, index] = field.split('.');
  if (index === undefined) return { ...body, [key]: value };
  const list = [...((body[key] as unknown[]) ?? [])];
  list[Number(index)] = value;
  return { ...body, [key]: list };
}

/**
 * Gives seven cases for each route, and nine where `requiredText` adds the two blank values. The
 * first entry of a case becomes the title of its test.
 */
const bodyCases = bodyRoutes.flatMap((route) =>
  Object.entries({ ...hostile, ...(route.requiredText ? blank : {}) }).map(
    ([kind, value]) =>
      [`${route.method} ${route.path} ${route.field} ← ${kind}`, route, kind, value] as const,
  ),
);

describe('hostile input', () => {
  it.each(bodyCases)('%s answers 400 and stores nothing', async (_name, route, kind, value) => {
    const before = await rowCounts();
    const client = api(server.url, route.who?.().token);
    const res = await client.request(route.method, resolve(route.path), {
      body: JSON.stringify(place(route.body(), route.field, value)),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status, JSON.stringify(res.body)).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    // For these kinds the message must also name the field; the other kinds only need some text as
    // their message.
    if (kind === 'nul' || kind.includes('surrogate')) {
      expect(res.body.message).toContain(route.field);
    }
    expect(await rowCounts()).toEqual(before);
  });

  // `%00` is an encoded NUL character. The repeated `search` puts it second in a list, behind a
  // good value.
  it.each([
    ['GET', '/uploads/%00'],
    ['GET', '/mentors?search=%00'],
    ['GET', '/mentors?search=a&search=%00'],
    ['GET', '/mentors/%00'],
    ['GET', '/courses/a%00'],
    ['GET', '/blogs/%00'],
    ['GET', '/blogs?category=%00'],
    ['GET', '/community/posts/%00'],
    ['GET', '/community/posts/%00/comments'],
    ['POST', '/community/posts/%00/like'],
    ['GET', '/chat/conversations/%00/messages'],
    ['PUT', '/chat/conversations/%00/read'],
    ['PUT', '/notifications/%00/read'],
    ['DELETE', '/notifications/%00'],
    ['PUT', '/meetings/%00/cancel'],
  ])('%s %s names the bad value in a 400', async (method, path) => {
    const res = await api(server.url, student.token).request(method, path);
    expect(res.status).toBe(400);
    // Accepts a name alone or a name with a list index, such as `search` or `search.1`.
    expect(res.body.message).toMatch(/^(\w+(\.\d+)?) contains characters that are not allowed$/);
  });

  // Neither path can be decoded: the first spells a surrogate in three bytes, the second is a
  // four-byte character without its last byte.
  it.each(['/mentors/%ED%A0%80', '/blogs/%F0%9F%98'])(
    'answers a path that is no valid UTF-8 (%s) with a plain 400',
    async (path) => {
      const res = await api(server.url).get(path);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ message: 'The address of the request is not valid' });
    },
  );

  it('answers 413 to a body over the size limit and stores nothing', async () => {
    const before = await rowCounts();
    // Two MiB is about twenty times the `oversized` value above. That one is refused with a 400
    // for its field, this one with a 413 for the whole request.
    const res = await api(server.url, student.token).post('/community/posts', {
      content: 'x'.repeat(2 * 1024 * 1024),
    });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ message: 'The request is too large' });
    expect(await rowCounts()).toEqual(before);
  });

  it('still stores text with emoji, joiners inside words and non-Latin scripts', async () => {
    // The sample has joiners inside an emoji and inside a word, so a rule that refused the joiner
    // wherever it stands would fail here.
    const content = 'नमस्ते 👩🏽‍💻 क्ष‍ि — done';
    const res = await api(server.url, student.token).post('/community/posts', {
      content,
      tags: ['🎓', 'हिंदी'],
    });
    expect(res.status).toBe(201);
    expect(res.body.post).toMatchObject({ content, tags: ['🎓', 'हिंदी'] });
  });

  // Last: one of them changes the student's password.
  it('accepts every one of those bodies with a fine value in place, so each 400 is the value', async () => {
    // Only a 400 counts as a failure. The login, for example, may be refused for its credentials
    // and still show that its body was well formed.
    for (const route of bodyRoutes) {
      const res = await api(server.url, route.who?.().token).request(
        route.method,
        resolve(route.path),
        {
          body: JSON.stringify(place(route.body(), route.field, 'Fine text 2')),
          headers: { 'Content-Type': 'application/json' },
        },
      );
      expect(res.status, `${route.method} ${route.path}: ${JSON.stringify(res.body)}`).not.toBe(
        400,
      );
    }
  });
});

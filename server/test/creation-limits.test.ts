/*
 * Drives the creation limits over real HTTP: the tests send as many creating requests as
 * CREATION_LIMITS allows, require them to succeed, and then expect the next one to be refused with
 * a 429. The counts come from that table, so raising or lowering a limit needs no edit here. Tests
 * of limits per address vary the X-Forwarded-For header, and tests of limits per account vary the
 * token. The first suite shares one server, so its tests take fresh addresses or accounts to begin
 * with unused counts. The second needs PostgreSQL and spreads one client over two instances.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CREATION_LIMITS } from '../src/http/creationLimits.js';
import {
  type ApiResponse,
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { startCluster } from './support/cluster.js';
import { type Mentor, registerMentor } from './support/people.js';

/**
 * The role, `n` and the process id together make the address unique, so a refusal can't be
 * confused with a duplicate email. A role and `n` must not be used twice on one server; the 900
 * used below stays clear of the counted requests only while the limits are under 900.
 */
const registration = (role: 'student' | 'mentor', n: number) => ({
  name: 'Asha Rao',
  email: `limit-${role}-${n}-${process.pid}@test.in`,
  phone: '',
  password: 'secret123',
  role,
  location: 'Pune',
});

/** Sends `count` requests one after another from `from`; answers the last. */
async function repeat(count: number, send: (i: number) => Promise<ApiResponse>) {
  let last: ApiResponse | undefined;
  for (let i = 0; i < count; i++) {
    last = await send(i);
    // Fails at the request that went wrong, so a limit that bites too early is reported with its
    // index instead of as a wrong last answer.
    if (last.status >= 300) throw new Error(`request ${i} answered ${last.status}`);
  }
  // With a `count` of 0 this is undefined in spite of the assertion; the callers here ignore the
  // result.
  return last!;
}

/**
 * Built on `request` because `post` can't take extra headers; the JSON content type must therefore
 * be set here as well.
 */
const forwardedFrom = (url: string, from: string, token?: string) => ({
  post: (path: string, body: unknown) =>
    api(url, token).request('POST', path, {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': from },
    }),
});

/**
 * `what` goes into the regular expression unescaped, so it must not contain characters that are
 * special there.
 */
function expectRefusal(res: ApiResponse, what: string) {
  expect(res.status).toBe(429);
  expect(res.body.message).toMatch(
    new RegExp(`^Too many ${what} in a short time\\. Please try again in \\d+ minutes?\\.$`),
  );
  // A missing header gives null, which Number turns into 0, so the next check fails for it too.
  const retryAfter = Number(res.headers.get('retry-after'));
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(3600);
}

describe('creation limits', () => {
  let server: TestServer;
  let mentor: Mentor;
  beforeAll(async () => {
    // Lets the X-Forwarded-For header decide the client address. Without it the made-up addresses
    // would all count as the one local address.
    server = await startTestServer({ trustProxy: true });
    mentor = await registerMentor(server);
  });
  // The server is undefined when starting it failed, and this hook still runs then.
  afterAll(() => server?.close());

  it('lets a classroom register from one address, and far fewer mentors', async () => {
    const school = forwardedFrom(server.url, '10.40.0.1');
    const students = CREATION_LIMITS['student account'].perClient;
    // Indexes start at 0, so with a limit of 30 the accepted requests are 0 to 29 and number 30 is
    // the first one over.
    await repeat(students, (i) => school.post('/auth/register', registration('student', i)));
    expectRefusal(
      await school.post('/auth/register', registration('student', students)),
      'new accounts',
    );

    // A second address, so the students registered above have used up nothing here.
    const office = forwardedFrom(server.url, '10.40.0.2');
    const mentors = CREATION_LIMITS['mentor account'].perClient;
    await repeat(mentors, (i) => office.post('/auth/register', registration('mentor', i)));
    expectRefusal(
      await office.post('/auth/register', registration('mentor', mentors)),
      'new mentor accounts',
    );
    // Students from that address are counted apart, and other addresses are not affected.
    expect((await office.post('/auth/register', registration('student', 900))).status).toBe(201);
    const elsewhere = forwardedFrom(server.url, '10.40.0.3');
    expect((await elsewhere.post('/auth/register', registration('mentor', 900))).status).toBe(201);
  });

  const postId = async (person: RegisteredUser) =>
    (await api(server.url, person.token).post('/community/posts', { content: 'A question' })).body
      .post._id as string;

  // One account past each of its limits; every account here comes from the same address.
  const perAccount: [
    string,
    keyof typeof CREATION_LIMITS,
    (who: RegisteredUser) => Promise<(i: number) => [string, unknown]>,
  ][] = [
    ['post', 'post', async () => (i) => ['/community/posts', { content: `Post ${i}` }]],
    [
      'comment',
      'comment',
      async (who) => {
        // The post is made by the commenting account but is not itself a comment, so the full
        // comment allowance is left for the test.
        const id = await postId(who);
        return (i) => [`/community/posts/${id}/comments`, { content: `Comment ${i}` }];
      },
    ],
    [
      'help request',
      'help request',
      async () => (i) => ['/contacts', { name: 'Asha Rao', message: `Help ${i}` }],
    ],
    [
      'admission application',
      'admission application',
      async () => (i) => [
        '/admissions',
        { name: 'Asha Rao', phone: '9876543210', email: `a${i}@test.in`, mode: 'online' },
      ],
    ],
    [
      'conversation start',
      'conversation',
      async () => () => ['/chat/conversations', { mentorId: mentor.mentorId }],
    ],
    [
      'message',
      'message',
      async (who) => {
        const { body } = await api(server.url, who.token).post('/chat/conversations', {
          mentorId: mentor.mentorId,
        });
        // Message after message goes to the one conversation opened here, so only the message
        // count grows.
        return () => [
          `/chat/conversations/${body.conversation._id}/messages`,
          { text: 'Hello there' },
        ];
      },
    ],
  ];

  // The first element of a row fills %s, the second is the key into CREATION_LIMITS, and the third
  // prepares an account and returns a function that turns an index into a path and a body.
  it.each(perAccount)(
    'stops one account past its %s limit, not the next one',
    async (_, kind, prepare) => {
      // The cast hides a kind that has no `perAccount`. In that case `repeat` would send nothing,
      // and the first real request would fail the refusal check by succeeding.
      const limit = CREATION_LIMITS[kind] as { what: string; perAccount: number };
      const [first, second] = await Promise.all([
        registerUser(server.url),
        registerUser(server.url),
      ]);
      const request = await prepare(first);
      const as = (who: RegisteredUser) => api(server.url, who.token);
      await repeat(limit.perAccount, (i) => as(first).post(...request(i)));
      expectRefusal(await as(first).post(...request(limit.perAccount)), limit.what);
      const again = await prepare(second);
      // Both accounts share one address, so this would fail if the first account's requests were
      // charged to the address instead.
      expect((await as(second).post(...again(0))).status).toBeLessThan(300);
    },
  );

  it('stops an article writer past the limit', async () => {
    const limit = CREATION_LIMITS.article;
    const writer = await registerMentor(server, 'Writer Mentor');
    const article = (i: number) => ({
      title: `Preparing for exams, part ${i}`,
      content: '<p>Make a realistic timetable.</p>',
      category: 'exam-preparation',
      tags: [],
      excerpt: '',
      isPublished: false,
    });
    // These are unpublished drafts, so the test also shows that drafts count towards the limit.
    await repeat(limit.perAccount, (i) => api(server.url, writer.token).post('/blogs', article(i)));
    expectRefusal(
      await api(server.url, writer.token).post('/blogs', article(limit.perAccount)),
      limit.what,
    );
  });

  it('counts the public forms per address for guests', async () => {
    const limit = CREATION_LIMITS['help request'];
    // No token is passed, so the address is all the server can count by.
    const guest = forwardedFrom(server.url, '10.41.0.1');
    const form = (i: number) => ({ name: 'Asha Rao', message: `Please call me ${i}` });
    await repeat(limit.perClient, (i) => guest.post('/contacts', form(i)));
    expectRefusal(await guest.post('/contacts', form(limit.perClient)), limit.what);
  });
});

describe.skipIf(!process.env.DATABASE_URL)('creation limits across two instances', () => {
  let cluster: Awaited<ReturnType<typeof startCluster>>;
  beforeAll(async () => {
    cluster = await startCluster(process.env.DATABASE_URL!, 2);
  });
  afterAll(() => cluster?.close());

  it('counts one client on both instances together', async () => {
    const urls = cluster.instances.map((s) => s.url);
    const limit = CREATION_LIMITS['mentor account'].perClient;
    // Requests alternate between the instances: with a limit of 5, the first gets 0, 2 and 4 and
    // the second gets 1 and 3. Neither reaches the limit alone, so a refusal needs a shared count.
    await repeat(limit, (i) => api(urls[i % 2]).post('/auth/register', registration('mentor', i)));
    // Both must refuse. The same email can be sent twice because a refused registration creates no
    // account.
    for (const url of urls) {
      expectRefusal(
        await api(url).post('/auth/register', registration('mentor', limit + 1)),
        'new mentor accounts',
      );
    }
  });
});

/*
 * Checks that cached lists stay within a byte budget and still turn fresh after a write. The first
 * suite gives one server a small budget and inserts a row straight into the database, so the row's
 * absence from an answer proves that the answer came from the cache. The second runs two servers
 * on one database: it fills the cache of b, writes through a, and polls b until the change
 * arrives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentors } from '../src/db/schema/index.js';
import { api, registerUser, startTestServer, type TestServer } from './helpers/server.js';

describe('the list cache', () => {
  const budget = 64 * 1024;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ cacheBytes: budget });
  });
  afterAll(() => server?.close());

  it('stays within its byte budget, and one-off searches do not push out a list read again', async () => {
    const names = async () =>
      (await api(server.url).get('/mentors?limit=100')).body.mentors.map(
        (m: { name: string }) => m.name,
      );
    // Read twice, so the list counts as one that is read again and not as a one-off search.
    await names();
    await names();
    // Written past the invalidation: only a read that misses the cache shows it.
    await server.deps.db.insert(mentors).values({ name: 'Unseen Mentor' });
    const searches = 400;
    // Each term makes a different query. Fewer than 400 lists kept at the end means that some were
    // dropped to stay within the budget.
    for (let i = 0; i < searches; i++) {
      expect((await api(server.url).get(`/mentors?limit=100&search=term${i}`)).status).toBe(200);
    }
    const usage = server.deps.cache.usage();
    expect(usage.listBytes).toBeLessThanOrEqual(budget);
    expect(usage.lists).toBeLessThan(searches);
    expect(await names()).not.toContain('Unseen Mentor');
    await server.deps.cache.invalidate('mentors');
    expect(await names()).toContain('Unseen Mentor');
  });
});

// Two instances only share a database on PostgreSQL.
describe.skipIf(!process.env.DATABASE_URL)('cached lists across instances', () => {
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    a = await startTestServer();
    b = await startTestServer({ databaseUrl: a.config.databaseUrl });
  });
  afterAll(async () => {
    await b?.close();
    await a?.close();
  });

  it('shows a write on one instance in the other instance’s cached list', async () => {
    const readB = () => api(b.url).get('/community/posts?page=1&limit=15');
    expect((await readB()).body.posts).toEqual([]);
    expect((await readB()).body.posts).toEqual([]); // now cached on b

    const { token } = await registerUser(a.url);
    await api(a.url, token).post('/community/posts', {
      content: 'Hello from a',
      category: 'general',
    });
    await expect
      .poll(async () => (await readB()).body.posts.map((p: { content: string }) => p.content), {
        timeout: 2000,
      })
      .toEqual(['Hello from a']);

    // Leaves an empty answer for this search on b, which the registration on a then has to clear.
    expect((await api(b.url).get('/mentors?limit=100&search=zoya')).body.mentors).toEqual([]);
    const mentor = await registerUser(a.url, { role: 'mentor', name: 'Zoya Mentor' });
    await expect
      .poll(
        async () => (await api(b.url).get('/mentors?limit=100&search=zoya')).body.mentors.length,
        {
          timeout: 2000,
        },
      )
      .toBe(1);
    expect(mentor.user.name).toBe('Zoya Mentor');
  });

  it('refuses an old token on the other instance once the password changed', async () => {
    const { token } = await registerUser(a.url, { password: 'old-secret' });
    expect((await api(b.url, token).get('/auth/me')).status).toBe(200); // cached on b
    const changed = await api(a.url, token).put('/auth/password', {
      currentPassword: 'old-secret',
      newPassword: 'new-secret',
    });
    expect(changed.status).toBe(200);
    // b accepted this token a moment ago, so it must hear of the change on a within the polling
    // time. The token returned by the password change works on b as well.
    await expect.poll(async () => (await api(b.url, token).get('/auth/me')).status).toBe(401);
    expect((await api(b.url, changed.body.token).get('/auth/me')).status).toBe(200);
  });
});

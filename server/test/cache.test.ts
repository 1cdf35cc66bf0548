import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, registerUser, startTestServer, type TestServer } from './helpers/server.js';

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
    await expect.poll(async () => (await api(b.url, token).get('/auth/me')).status).toBe(401);
    expect((await api(b.url, changed.body.token).get('/auth/me')).status).toBe(200);
  });
});

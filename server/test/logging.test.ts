import { Writable } from 'node:stream';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startTestServer, type TestServer } from './helpers/server.js';

describe('the log', () => {
  let server: TestServer;
  let log = '';
  beforeAll(async () => {
    const destination = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    server = await startTestServer({ logLevel: 'info' }, { logDestination: destination });
  });
  afterAll(() => server?.close());

  it('keeps the values of a failed sign-up out: no hash, password, address or token', async () => {
    // Every new row now breaks a rule, and PostgreSQL's report of it quotes the whole row.
    await server.deps.db.execute(
      sql.raw(`ALTER TABLE users ADD CONSTRAINT users_refused CHECK (email = '') NOT VALID`),
    );
    const password = 'Very-secret-pass-42';
    const email = 'leak-check@test.in';
    const res = await api(server.url, 'eyJhbGciOiJIUzI1NiJ9.leaky.token').request(
      'POST',
      '/auth/register',
      {
        body: JSON.stringify({ name: 'Leak Check', email, password, role: 'student' }),
        headers: { 'Content-Type': 'application/json' },
      },
    );
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ message: 'Something went wrong on our side' });
    await new Promise((resolve) => setImmediate(resolve));

    // The failure is logged, with the statement and the rule that refused it...
    expect(log).toContain('request failed');
    expect(log).toContain('users_refused');
    expect(log).toContain('insert into \\"users\\"');
    // ...but none of the values.
    for (const secret of ['$argon2', password, email, 'leaky.token', 'Leak Check']) {
      expect(log).not.toContain(secret);
    }
  });
});

/*
 * Checks what gets logged and in which form. The first group runs a server whose log is collected
 * in one string: a failed sign-up must be reported without its private values, and answers from
 * the cache must be logged like others. That string keeps growing and the constraint added by the
 * first test stays in place, so the second test compares counts and signs nobody up. The second
 * group calls the logger directly and compares its output at a terminal with its output elsewhere.
 */
import { PassThrough, Writable } from 'node:stream';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogger } from '../src/logger.js';
import { api, startTestServer, type TestServer } from './helpers/server.js';

describe('the log', () => {
  let server: TestServer;
  let log = '';
  beforeAll(async () => {
    const destination = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        // The stream passes on the next chunk only after `done` has been called.
        done();
      },
    });
    server = await startTestServer({ logLevel: 'info' }, { logDestination: destination });
  });
  afterAll(() => server?.close());

  // `NOT VALID` skips the rows already stored, so the constraint can be added whatever the table
  // holds. Inserts are still checked, and any real address fails.
  it('keeps the values of a failed sign-up out: no hash, password, address or token', async () => {
    // Every new row now breaks a rule, and PostgreSQL's report of it quotes the whole row.
    await server.deps.db.execute(
      sql.raw(`ALTER TABLE users ADD CONSTRAINT users_refused CHECK (email = '') NOT VALID`),
    );
    const password = 'Very-secret-pass-42';
    const email = 'leak-check@test.in';
    // Signing up needs no token; one is sent so that there is a token to look for in the log.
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
    // Lets pending callbacks run first, so the line about the finished request can reach the log.
    await new Promise((resolve) => setImmediate(resolve));

    // The failure is logged, with the statement and the rule that refused it...
    expect(log).toContain('request failed');
    expect(log).toContain('users_refused');
    // The quotes are escaped because the statement is part of a JSON string.
    expect(log).toContain('insert into \\"users\\"');
    // ...but none of the values.
    for (const secret of ['$argon2', password, email, 'leaky.token', 'Leak Check']) {
      // `$argon2` is how every Argon2 hash begins, so it finds a hash whose full text the test
      // can't know.
      expect(log).not.toContain(secret);
    }
  });

  it('writes a line for every answer of a kept list, as for any other', async () => {
    const address = '/api/mentors?limit=7';
    const get = () => fetch(`${server.url}${address}`).then((res) => res.text());
    // The first read fills the cache and the check after it confirms this, so the two counted
    // reads can come from there.
    await get();
    expect(server.deps.cache.keptFor(address)).toBeDefined();
    // `split` gives one piece more than there are matches; the subtraction below cancels that out.
    const before = log.split(`GET ${address} 200`).length;
    await get();
    await get();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.split(`GET ${address} 200`).length - before).toBe(2);
  });
});

function capture(isTTY: boolean) {
  // `isTTY` is the only difference between the two tests' streams, so it alone has to decide the
  // format.
  const destination = Object.assign(new PassThrough(), { isTTY });
  let text = '';
  destination.on('data', (chunk) => (text += chunk));
  return { destination, text: () => text };
}

describe('log lines', () => {
  const request = { method: 'GET', url: '/api/mentors', statusCode: 200, responseTime: 4 };

  it('writes one readable line per entry at a terminal', () => {
    const out = capture(true);
    createLogger('info', out.destination).info(request, 'GET /api/mentors 200 4 ms');
    const lines = out.text().trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[\d\d:\d\d:\d\d\.\d{3}\] .*INFO.*GET \/api\/mentors 200 4 ms/);
    // A brace would mean that the request's fields were printed as an object as well.
    expect(lines[0]).not.toContain('{');
  });

  it('writes JSON with ISO times anywhere else', () => {
    const out = capture(false);
    createLogger('info', out.destination).info(request, 'GET /api/mentors 200 4 ms');
    const entry = JSON.parse(out.text());
    expect(entry).toMatchObject({ ...request, msg: 'GET /api/mentors 200 4 ms', level: 30 });
    // Only a time already in full ISO form, with milliseconds and a `Z`, comes back from `Date`
    // unchanged.
    expect(new Date(entry.time).toISOString()).toBe(entry.time);
  });
});

/*
 * Checks the limits on sign-ins by sending many at once and tallying the status codes. In the
 * tallies 401 is a password that was checked and found wrong, 429 an attempt turned away, and 200
 * a success. Where a test plays several clients, the server trusts the proxy header and each
 * client is a made-up `X-Forwarded-For` address. Attempts stay counted between requests, so the
 * tests of the first group each use their own client address.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, registerUser, startTestServer, type TestServer } from './helpers/server.js';
import { startCluster } from './support/cluster.js';

/** Sends every sign-in at once and tallies the answers by status. */
async function burst(attempts: { url: string; email: string; password: string; from?: string }[]) {
  // All requests are started before any answer is awaited. A limit that looked at the count first
  // and raised it later would let too many through here, though not if they came one by one.
  const answers = await Promise.all(
    attempts.map(({ url, email, password, from }) =>
      api(url).request('POST', '/auth/login', {
        body: JSON.stringify({ email, password }),
        headers: { 'Content-Type': 'application/json', ...(from && { 'X-Forwarded-For': from }) },
      }),
    ),
  );
  // A status that didn't occur gets no key, so comparing with `{ 401: 60 }` also shows that
  // nothing was turned away.
  const tally: Record<number, number> = {};
  for (const { status } of answers) tally[status] = (tally[status] ?? 0) + 1;
  return tally;
}

/** Linux's scheduling policy of each thread of this process (5 is the idle class). */
function threadPolicies(): number[] {
  return fs.readdirSync('/proc/self/task').flatMap((tid) => {
    try {
      // Skipping the parenthesis and the space makes index 0 the third field of the line, so index
      // 38 is field 41, the scheduling policy.
      const stat = fs.readFileSync(`/proc/self/task/${tid}/stat`, 'utf8');
      // Fields after the command name, which is in parentheses and may hold spaces.
      return [Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[38])];
    } catch {
      return []; // the thread ended meanwhile
    }
  });
}

/**
 * Worked out while the file loads, because `skipIf` needs the answer before any test runs.
 * `execFileSync` throws if the program is missing, which counts as no.
 */
const hasChrt = (() => {
  try {
    execFileSync('chrt', ['--version'], { stdio: 'ignore' });
    return process.platform === 'linux';
  } catch {
    return false;
  }
})();

/**
 * Builds `n` attempts on one account, each with a different password from `guess-0` upwards.
 */
const wrongGuesses = (url: string, email: string, n: number, from?: string) =>
  Array.from({ length: n }, (_, i) => ({ url, email, password: `guess-${i}`, from }));

describe('sign-in limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ trustProxy: true });
  });
  afterAll(() => server?.close());

  it('checks at most the limit of a parallel burst for one address from one client', async () => {
    const { email } = await registerUser(server.url);
    // All 45 share one address and one client: ten are checked and the other 35 turned away.
    expect(await burst(wrongGuesses(server.url, email, 45, '10.1.0.1'))).toEqual({
      401: 10,
      429: 35,
    });
  });

  it('locks nobody out of a shared address: past its limit, each account there is still checked once', async () => {
    const classmate = await registerUser(server.url);
    const shared = '10.2.0.1';
    // Sixty different addresses from one client: no pair of address and client repeats, so only
    // the limit of the client as a whole can be reached.
    const typos = Array.from({ length: 60 }, (_, i) => ({
      url: server.url,
      email: `nobody-${i}@test.in`,
      password: 'secret123',
      from: shared,
    }));
    expect(await burst(typos)).toEqual({ 401: 60 });
    const own = { url: server.url, email: classmate.email, password: classmate.password };
    expect(await burst([{ ...own, from: shared }])).toEqual({ 200: 1 });
    // An address this client already failed for is not checked again in the window.
    expect(await burst([typos[0]])).toEqual({ 429: 1 });
  });

  it('keeps the limit per address and client: the same client may still try another address', async () => {
    const [target, other] = await Promise.all([registerUser(server.url), registerUser(server.url)]);
    // Ten failures use up what this client may try for the target. The success that follows for
    // the other account shows that they count for the pair, not against every account.
    await burst(wrongGuesses(server.url, target.email, 10, '10.3.0.1'));
    const elsewhere = await burst([
      { url: server.url, email: other.email, password: other.password, from: '10.3.0.1' },
    ]);
    expect(elsewhere).toEqual({ 200: 1 });
  });
});

describe('an address under attack from many clients', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Small limits keep the number of attempts low, while `perClient` is set so high that it plays
    // no part.
    server = await startTestServer({
      trustProxy: true,
      loginRateLimit: { perAddressAndClient: 3, perAddress: 6, perClient: 1000, windowMs: 60_000 },
    });
  });
  afterAll(() => server?.close());

  it('turns away clients that failed, lets fresh ones try once, and lets the owner in', async () => {
    const owner = await registerUser(server.url);
    const from = (n: number) => `10.9.0.${n}`;
    // Three clients use up their own limits: nine attempts, past the address's six.
    for (const n of [1, 2, 3]) await burst(wrongGuesses(server.url, owner.email, 3, from(n)));
    expect(await burst(wrongGuesses(server.url, owner.email, 1, from(1)))).toEqual({ 429: 1 });
    // A new client gets one (slowed) check and no second.
    expect(await burst(wrongGuesses(server.url, owner.email, 1, from(4)))).toEqual({ 401: 1 });
    // This client has failed only once and its own limit is three, but once the address is past
    // its limit a single failure is enough to be turned away.
    expect(await burst(wrongGuesses(server.url, owner.email, 1, from(4)))).toEqual({ 429: 1 });

    // Client 50 is as new as client 4 was, so it too gets one check, and the right password makes
    // that one succeed.
    const ownDevice = { url: server.url, email: owner.email, password: owner.password };
    expect(await burst([{ ...ownDevice, from: from(50) }])).toEqual({ 200: 1 });
    // A success takes its attempts back: the owner's device keeps working.
    expect(await burst([{ ...ownDevice, from: from(50) }])).toEqual({ 200: 1 });
  });
});

// Needs a database that both instances can reach, so the group is skipped when none is configured.
describe.skipIf(!process.env.DATABASE_URL)('sign-in limits across two instances', () => {
  let cluster: Awaited<ReturnType<typeof startCluster>>;
  beforeAll(async () => {
    cluster = await startCluster(process.env.DATABASE_URL!, 2);
  });
  afterAll(() => cluster?.close());

  it('shares the count: a burst spread over both instances checks the limit once', async () => {
    const [a, b] = cluster.instances.map((s) => s.url);
    const { email } = await registerUser(a);
    // Sends the even attempts to one instance and the odd ones to the other, 23 and 22. If each
    // instance counted alone, 20 would be checked instead of ten.
    const attempts = wrongGuesses(a, email, 45).map((attempt, i) => ({
      ...attempt,
      url: i % 2 ? b : a,
    }));
    expect(await burst(attempts)).toEqual({ 401: 10, 429: 35 });
  });
});

describe('a sign-in storm', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Enough threads that the checks finish together and their counting statements overlap.
    server = await startTestServer({ trustProxy: true, hashThreads: 8 });
  });
  afterAll(() => server?.close());

  it('never fails with a server error, whatever mix of people and passwords', async () => {
    const people = await Promise.all([1, 2].map(() => registerUser(server.url)));
    const tally: Record<number, number> = {};
    // Six rounds unless `STORM_ROUNDS` says otherwise; more rounds give rare overlaps more chances
    // to occur.
    for (let round = 0; round < Number(process.env.STORM_ROUNDS ?? 6); round++) {
      // Everyone at once from one address; then mixed addresses, people and wrong passwords.
      const attempts = Array.from({ length: 16 }, (_, i) => {
        // Even rounds send the first person sixteen times from one client. Odd rounds alternate
        // between both people over three clients, and attempts 0, 5, 10 and 15 carry a wrong
        // password.
        const who = people[round % 2 === 0 ? 0 : i % people.length];
        return {
          url: server.url,
          email: who.email,
          password: round % 2 === 1 && i % 5 === 0 ? 'wrong-one' : who.password,
          from: round % 2 === 0 ? '10.7.0.1' : `10.7.0.${i % 3}`,
        };
      });
      for (const [status, n] of Object.entries(await burst(attempts))) {
        // `Object.entries` turns the statuses into text, so they are made numbers again before
        // adding up.
        tally[Number(status)] = (tally[Number(status)] ?? 0) + n;
      }
    }
    // Attempts may well be turned away here. Only a 500 is a failure, and at least one success
    // shows that passwords were really checked.
    expect(tally[500]).toBeUndefined();
    expect(tally[200]).toBeGreaterThan(0);
  });

  it.skipIf(!hasChrt)('checks passwords in threads that give way to the request loop', async () => {
    const IDLE_CLASS = 5;
    const { email, password } = await registerUser(server.url);
    // Signing in first makes sure that a password has been checked before the threads are
    // inspected.
    expect(await burst([{ url: server.url, email, password }])).toEqual({ 200: 1 });
    await expect
      .poll(() => threadPolicies().filter((p) => p === IDLE_CLASS).length)
      .toBeGreaterThan(0);
  });
});

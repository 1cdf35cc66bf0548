/*
 * Checks over REST and realtime sockets that a token stops working after sign-out, sign-out of all
 * devices, revocation by user id and expiry. The first two run through sessionCases, whose start
 * function supplies two URLs: the same one twice for a single server, or two instances, where a
 * token ended through one must also be refused by the other. The last two each use a plain test
 * server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { revokeAllTokens } from '../src/auth/sessions.js';
import { type TestServer, api, registerUser, startTestServer } from './helpers/server.js';
import { startCluster } from './support/cluster.js';
import { type TestClient, connected } from './support/realtime.js';

/**
 * The flag is read first because the disconnect may have come before this call, and the event
 * would not fire again. Otherwise it waits up to five seconds and rejects, so a socket left open
 * fails the test with a clear message.
 */
const disconnected = (client: TestClient) =>
  new Promise<void>((resolve, reject) => {
    if (client.socket.disconnected) return resolve();
    const timer = setTimeout(() => reject(new Error('still connected')), 5000);
    client.socket.once('disconnect', () => {
      clearTimeout(timer);
      resolve();
    });
  });

const signIn = async (url: string, email: string, password: string): Promise<string> => {
  const res = await api(url).post('/auth/login', { email, password });
  expect(res.status).toBe(200);
  return res.body.token;
};

/** Runs against one server, or two instances on one PostgreSQL (`urls` differ then). */
function sessionCases(
  title: string,
  start: () => Promise<{ urls: [string, string]; close(): Promise<void> }>,
) {
  describe(title, () => {
    let urls: [string, string];
    let close: () => Promise<void>;
    beforeAll(async () => {
      ({ urls, close } = await start());
    });
    // If start failed, close was never assigned; the optional call keeps that first error from
    // being joined by a second one.
    afterAll(() => close?.());

    it('ends only the token that signs out, on REST and on its sockets everywhere', async () => {
      const [a, b] = urls;
      const { email, password } = await registerUser(a);
      const phone = await signIn(a, email, password);
      const laptop = await signIn(b, email, password);
      expect(phone).not.toBe(laptop);
      // The phone's socket is opened on b while its sign-out goes to a, so with two instances the
      // disconnect has to cross between them.
      const phoneSocket = await connected(b, phone);
      const laptopSocket = await connected(b, laptop);
      try {
        expect((await api(a, phone).post('/auth/logout')).status).toBe(200);
        await disconnected(phoneSocket);
        for (const url of urls) {
          expect((await api(url, phone).get('/auth/me')).status).toBe(401);
          expect((await api(url, laptop).get('/auth/me')).status).toBe(200);
        }
        // Ending a token also bars new sockets, not just the ones open at the time.
        await expect(connected(a, phone)).rejects.toThrow(/invalid or expired/);
        expect(laptopSocket.socket.connected).toBe(true);
        // Signing out twice is the same as once.
        expect((await api(b, phone).post('/auth/logout')).status).toBe(401);
      } finally {
        phoneSocket.close();
        laptopSocket.close();
      }
    });

    it('"Sign out of all devices" ends every token and socket; a new sign-in works', async () => {
      const [a, b] = urls;
      // Registering already returns a token, so it serves as the first device and one more sign-in
      // makes the second.
      const { email, password, token: first } = await registerUser(a);
      const second = await signIn(b, email, password);
      const sockets = await Promise.all([connected(a, first), connected(b, second)]);
      try {
        expect((await api(b, second).post('/auth/logout-all')).status).toBe(200);
        await Promise.all(sockets.map(disconnected));
        for (const url of urls) {
          for (const token of [first, second]) {
            expect((await api(url, token).get('/auth/me')).status).toBe(401);
          }
        }
        // Signing in after the sign-out shows that it ended the existing tokens without blocking
        // the account.
        const fresh = await signIn(a, email, password);
        expect((await api(b, fresh).get('/auth/me')).status).toBe(200);
      } finally {
        sockets.forEach((s) => s.close());
      }
    });
  });
}

sessionCases('sessions on one server', async () => {
  const server: TestServer = await startTestServer();
  return { urls: [server.url, server.url], close: () => server.close() };
});

// Two instances need a PostgreSQL they can share, so without DATABASE_URL this block is skipped.
describe.skipIf(!process.env.DATABASE_URL)('sessions across two instances', () => {
  sessionCases('two instances', async () => {
    const cluster = await startCluster(process.env.DATABASE_URL!, 2);
    const [a, b] = cluster.instances.map((s) => s.url);
    return { urls: [a, b], close: () => cluster.close() };
  });
});

describe('revokeAllTokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('is a no-op for an unknown account and ends an existing one', async () => {
    expect(await revokeAllTokens(server.deps, 'no-such-user')).toBeUndefined();
    const { token, user } = await registerUser(server.url);
    expect(await revokeAllTokens(server.deps, user._id)).toBe(1);
    expect((await api(server.url, token).get('/auth/me')).status).toBe(401);
  });
});

describe('an expired token', () => {
  it('is refused though it was checked before', async () => {
    const server = await startTestServer();
    try {
      const { token } = await registerUser(server.url);
      // This accepted request comes first so that anything the server remembers about the token is
      // in place before the clock moves.
      expect((await api(server.url, token).get('/auth/me')).status).toBe(200);
      // Tokens live 30 days.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 24 * 60 * 60 * 1000 });
      // Only Date is faked, so timers and the network still work for this request, and the server,
      // running in this process, sees the later date.
      expect((await api(server.url, token).get('/auth/me')).status).toBe(401);
    } finally {
      vi.useRealTimers();
      await server.close();
    }
  });
});

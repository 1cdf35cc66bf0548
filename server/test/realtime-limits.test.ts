/*
 * Floods the socket server with join events and checks that the sender is warned and cut off while
 * plain HTTP requests still get answers. One group uses a single server with a small event budget,
 * so the point where events stop being answered can be counted. The other floods two instances
 * that run over one database. The flood tests wait for the disconnect before they read the events
 * the client recorded.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SLOW_DOWN } from '../src/realtime/event-budget.js';
import { type TestServer, api, registerUser, startTestServer } from './helpers/server.js';
import { startCluster } from './support/cluster.js';
import { registerMentor } from './support/people.js';
import { type TestClient, connected, pause } from './support/realtime.js';

const BUDGET = { perSecond: 5, burst: 10 };

const closed = (client: TestClient) =>
  new Promise<void>((resolve) => {
    // The server may already have dropped the client; a listener added after that would not fire,
    // and the test would hang until its timeout.
    if (client.socket.disconnected) return resolve();
    client.socket.once('disconnect', () => resolve());
  });

describe('one socket sending more than its budget', () => {
  let server: TestServer;
  let token: string;
  let conversationId: string;

  beforeAll(async () => {
    server = await startTestServer({ socketEvents: BUDGET });
    const student = await registerUser(server.url);
    const mentor = await registerMentor(server);
    token = student.token;
    const res = await api(server.url, token).post('/chat/conversations', {
      mentorId: mentor.mentorId,
    });
    conversationId = res.body.conversation._id;
  });
  afterAll(() => server?.close());

  it('is told once, then dropped; the server stays responsive throughout', async () => {
    const client = await connected(server.url, token);
    expect(await client.emitAck('joinConversation', conversationId)).toEqual({ ok: true });
    // At 5 events a second it would take over 16 minutes to earn budget for 5000, so the flood is
    // sure to run out.
    for (let i = 0; i < 5000; i++) client.socket.emit('joinConversation', randomUUID());
    const health = await api(server.url).get('/health');
    expect(health.status).toBe(200);
    await closed(client);
    expect(client.of('rateLimited')).toEqual([{ message: SLOW_DOWN }]);
    // A new connection starts with a full budget.
    const again = await connected(server.url, token);
    expect(await again.emitAck('joinConversation', conversationId)).toEqual({ ok: true });
    again.close();
  });

  it('keeps a client that pauses after the warning, and answers unknown ids alike', async () => {
    const client = await connected(server.url, token);
    const stranger = randomUUID();
    // 13 joins go out together: the burst covers 10, and the other 3 get no ack, so their 300 ms
    // timeout rejects and is turned into 'dropped'.
    const answers = await Promise.all(
      Array.from({ length: BUDGET.burst + 3 }, () =>
        client.socket
          .timeout(300)
          .emitWithAck('joinConversation', stranger)
          .catch(() => 'dropped'),
      ),
    );
    expect(answers.filter((a) => a === 'dropped')).toHaveLength(3);
    expect(new Set(answers.filter((a) => a !== 'dropped').map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify({ ok: false, message: 'Conversation not found' })]),
    );
    // One second at 5 a second earns back about five events, enough for the join below.
    await pause(1000);
    expect(client.socket.connected).toBe(true);
    expect(await client.emitAck('joinConversation', conversationId)).toEqual({ ok: true });
    expect(client.of('rateLimited')).toHaveLength(1);
    client.close();
  });
});

// The hooks of a skipped group do not run, which is why the `!` on DATABASE_URL below holds.
describe.skipIf(!process.env.DATABASE_URL)('a socket flood on one of two instances', () => {
  let cluster: Awaited<ReturnType<typeof startCluster>>;
  beforeAll(async () => {
    cluster = await startCluster(process.env.DATABASE_URL!, 2);
  });
  afterAll(() => cluster?.close());

  it('leaves both instances answering', async () => {
    const [a, b] = cluster.instances.map((s) => s.url);
    const { token } = await registerUser(a);
    const floods = await Promise.all([connected(a, token), connected(b, token)]);
    for (const client of floods) {
      for (let i = 0; i < 20_000; i++) client.socket.emit('joinConversation', randomUUID());
    }
    await Promise.all(floods.map(closed));
    for (const url of [a, b]) expect((await api(url).get('/health')).status).toBe(200);
    expect(floods.every((c) => c.of('rateLimited').length === 1)).toBe(true);
  });
});

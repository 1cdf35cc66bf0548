import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { STOPPING_MESSAGE, drainRequests } from '../src/http/drain.js';
import { api, registerUser, startTestServer } from './helpers/server.js';
import { registerMentor } from './support/people.js';
import { connectClient } from './support/realtime.js';

describe('shutdown', () => {
  it('finishes requests in flight and waits neither for sockets nor for idle connections', async () => {
    const server = await startTestServer();
    let closed = false;
    try {
      const [student, mentor] = await Promise.all([
        registerUser(server.url, { name: 'Sam Student' }),
        registerMentor(server, 'Meera Mentor'),
      ]);
      const listener = connectClient(server.url, mentor.token);
      await new Promise<void>((resolve) => listener.socket.once('connect', () => resolve()));
      const convo = await api(server.url, student.token).post('/chat/conversations', {
        mentorId: mentor.mentorId,
      });
      const conversationId = convo.body.conversation._id as string;

      // Both requests below must have reached the server before it starts closing.
      let arrived = 0;
      const bothArrived = new Promise<void>((resolve) =>
        server.app.server.on('request', () => ++arrived === 2 && resolve()),
      );
      // A password change hashes for a while; the send stores and emits through realtime.
      const inFlight = Promise.all([
        api(server.url, student.token).post(`/chat/conversations/${conversationId}/messages`, {
          text: 'Sent just before shutdown',
        }),
        api(server.url, mentor.token).put('/auth/password', {
          currentPassword: 'secret123',
          newPassword: 'secret456',
        }),
      ]);
      await bothArrived;
      // A client's spare connection, which never sends a request, must not hold the close open.
      const spare = net.connect(Number(new URL(server.url).port), '127.0.0.1');
      await new Promise((resolve) => spare.once('connect', resolve));
      const spareClosed = new Promise((resolve) => spare.once('close', resolve));
      const dropped = new Promise((resolve) => listener.socket.once('disconnect', resolve));
      const started = Date.now();
      await server.close();
      closed = true;
      expect(Date.now() - started).toBeLessThan(5000);
      const [sent, changed] = await inFlight;
      expect(sent.status).toBe(201);
      expect(changed.status).toBe(200);
      expect(listener.socket.connected).toBe(false);
      // A lost connection, not Socket.IO's goodbye: the client reconnects (to another instance).
      expect(await dropped).toBe('transport close');
      await spareClosed;
      listener.close();
    } finally {
      if (!closed) await server.close();
    }
  });

  it('lets a request whose client left finish before the database closes, and refuses latecomers', async () => {
    let log = '';
    const destination = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const server = await startTestServer({ logLevel: 'warn' }, { logDestination: destination });
    try {
      const student = await registerUser(server.url);
      const port = Number(new URL(server.url).port);
      // A kept-alive connection that has had an answer and has begun its next request: it is
      // neither idle nor new, so the stop neither drops it nor waits on it forever.
      const kept = net.connect(port, '127.0.0.1');
      let keptText = '';
      kept.on('data', (chunk) => (keptText += chunk.toString()));
      const keptClosed = new Promise((resolve) => kept.once('close', resolve));
      // A kept list: the stop's refusal comes before any early answer.
      kept.write('GET /api/mentors?limit=5 HTTP/1.1\r\nHost: localhost\r\n\r\n');
      await expect.poll(() => keptText).toContain('\r\n\r\n');
      kept.write('GET /api/mentors?limit=5 HTTP/1.1\r\nHost: localhost\r\n');

      // A password change (two hashes, then a write) whose client gives up once the server has
      // read it, while it hashes.
      const read = new Promise((resolve) =>
        server.app.server.once('request', (request: IncomingMessage) =>
          request.once('end', resolve),
        ),
      );
      const leaving = new AbortController();
      const change = api(server.url, student.token)
        .request('PUT', '/auth/password', {
          body: JSON.stringify({ currentPassword: 'secret123', newPassword: 'secret456' }),
          headers: { 'Content-Type': 'application/json' },
          signal: leaving.signal,
        })
        .catch((err: Error) => err.name);
      await read;
      leaving.abort();

      // A spare connection is let go once stopping has begun: the kept one's request ends now.
      const spare = net.connect(port, '127.0.0.1');
      await new Promise((resolve) => spare.once('connect', resolve));
      const stopping = new Promise((resolve) => spare.once('close', resolve));
      // Stopped and started again on the same data.
      const restarted = server.restart();
      await stopping;
      kept.write('\r\n');
      await keptClosed;
      await restarted;
      expect(await change).toBe('AbortError');

      const refused = keptText.slice(keptText.indexOf('HTTP/1.1', 1));
      expect(refused).toMatch(/^HTTP\/1\.1 503/);
      expect(refused.toLowerCase()).toContain('connection: close');
      expect(refused.toLowerCase()).toContain('x-content-type-options: nosniff');
      expect(refused).toContain(JSON.stringify({ message: STOPPING_MESSAGE }));
      expect(log).not.toMatch(/request failed|closed/);
      // The change was made before the database closed.
      const login = await api(server.url).post('/auth/login', {
        email: student.email,
        password: 'secret456',
      });
      expect(login.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('waits a bounded time for a stuck request, then cuts its connection', async () => {
    const app = Fastify({ return503OnClosing: false });
    const requests = drainRequests(app);
    app.get('/stuck', () => new Promise(() => {}));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as net.AddressInfo).port;
    const arrived = new Promise((resolve) => app.server.once('request', resolve));
    const stuck = fetch(`http://127.0.0.1:${port}/stuck`).catch((err: Error) => err.name);
    await arrived;
    const started = Date.now();
    expect(await requests.close(300)).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await stuck).toBe('TypeError');
  });
});

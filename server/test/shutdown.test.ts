import net from 'node:net';
import { describe, expect, it } from 'vitest';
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
});

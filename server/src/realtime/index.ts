import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { type AuthUser, verifyAccessToken } from '../auth/tokens.js';
import '../chat/events.js';
import type { AppDeps } from '../deps.js';
import { createClusterAdapter } from './adapter.js';
import { registerClientEvents } from './handlers.js';
import { createPresence } from './presence.js';
import { userRoom } from './rooms.js';
import type { RealtimeServer } from './types.js';

export interface Realtime {
  io: RealtimeServer;
  close(): Promise<void>;
}

export const AUTH_MISSING = 'Authentication failed: no token was sent';
export const AUTH_INVALID = 'Authentication failed: the token is invalid or expired';

/**
 * The Socket.IO channel on the app's HTTP server (standard path). With PostgreSQL, instances
 * share broadcasts and socket lookups through LISTEN/NOTIFY. Long-polling clients need sticky
 * sessions at the load balancer when several instances run; websocket-only clients do not.
 */
export async function attachRealtime({
  app,
  deps,
}: {
  app: FastifyInstance;
  deps: AppDeps;
}): Promise<Realtime> {
  const { db, log, events } = deps;
  const io: RealtimeServer = new Server(app.server, {
    cors: { origin: true, credentials: true },
    serveClient: false,
  });
  const cluster =
    deps.database.driver === 'postgres' && deps.config.databaseUrl
      ? createClusterAdapter(deps.config.databaseUrl, log)
      : undefined;
  if (cluster) io.adapter(cluster.adapter);

  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token.length === 0) return next(new Error(AUTH_MISSING));
    verifyAccessToken(token, deps).then(
      (user: AuthUser) => {
        socket.data.user = user;
        socket.data.connectedAt = Date.now();
        next();
      },
      () => next(new Error(AUTH_INVALID)),
    );
  });

  const presence = createPresence(io, db, log);
  io.on('connection', (socket) => {
    registerClientEvents(io, socket, db, log);
    socket.on('disconnect', () => presence.onDisconnect(socket));
    // With the cluster adapter joining is asynchronous; presence needs the room joined first.
    Promise.resolve(socket.join(userRoom(socket.data.user.id))).then(() =>
      presence.onConnect(socket),
    );
  });

  const unsubscribe = [
    events.on('message:created', ({ conversationId, recipientId, message }) => {
      const to = io.to(userRoom(recipientId));
      to.emit('newMessage', { conversationId, message });
      to.emit('conversationUpdated', {
        conversationId,
        lastMessage: { text: message.text, timestamp: message.createdAt },
      });
    }),
    events.on('conversation:created', ({ userIds: [a, b] }) => presence.introduce(a, b)),
    // Sessions opened with a token that a password change made old end at once.
    events.on('password:changed', async ({ userId, tokenVersion }) => {
      const sockets = await io.in(userRoom(userId)).fetchSockets();
      for (const s of sockets) if (s.data.user.tokenVersion < tokenVersion) s.disconnect(true);
    }),
  ];

  return {
    io,
    async close() {
      unsubscribe.forEach((off) => off());
      // Only this instance's connections: the HTTP server is closed by the app itself.
      io.local.disconnectSockets(true);
      await io.of('/').adapter.close();
      io.engine.close();
      await cluster?.close();
    },
  };
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import '../auth/sessions.js';
import { type AuthUser, tokenDigest, verifyAccessToken } from '../auth/tokens.js';
import '../chat/events.js';
import { corsForConfig, originCheckFor } from '../http/origins.js';
import { answerHeaders } from '../http/security.js';
import type { AppDeps } from '../deps.js';
import { createClusterAdapter } from './adapter.js';
import { createConversationAccess } from './conversation-access.js';
import { limitEvents } from './event-budget.js';
import { registerClientEvents } from './handlers.js';
import { cachedRefusal } from '../safety/blocks.js';
import { guardedPool } from './guarded-pool.js';
import { createPresence } from './presence.js';
import { userRoom } from './rooms.js';
import type { RealtimeServer } from './types.js';
import { createUserLock } from './user-lock.js';

export interface Realtime {
  io: RealtimeServer;
  close(): Promise<void>;
}

const CHANNEL_PATH = '/socket.io/';

/**
 * The channel answers outside Fastify, errors included (`GET /socket.io/?EIO=9`), so its
 * answers get the security headers before the engine writes anything.
 */
function answerWithSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  const server = app.server;
  const handlers = server.listeners('request') as ((...args: unknown[]) => void)[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.url?.startsWith(CHANNEL_PATH))
      response.setHeaders(new Map(Object.entries(headers)));
    for (const handle of handlers) handle.call(server, request, response);
  });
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
  const corsOptions = corsForConfig(deps.config);
  const originAllowed = originCheckFor(deps.config);
  const io: RealtimeServer = new Server(app.server, {
    cors: (request, callback) => callback(null, corsOptions(request.headers)),
    // Browsers send an Origin, apps don't: a page of an unlisted origin may not connect at all,
    // by websocket or by polling (CORS alone would only hide the answers from it).
    allowRequest: (request, callback) => {
      const allowed = request.headers.origin === undefined || originAllowed(request.headers);
      callback(allowed ? null : 'This web address may not connect', allowed);
    },
    serveClient: false,
  });
  answerWithSecurityHeaders(app, answerHeaders(deps.config));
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
        socket.data.tokenHash = tokenDigest(token);
        next();
      },
      () => next(new Error(AUTH_INVALID)),
    );
  });

  // Presence decisions hold a connection while they wait on the other instances, so they get
  // connections of their own rather than the adapter's, which those instances need to answer.
  const lockPool = cluster
    ? guardedPool(deps.config.databaseUrl!, log, 'presence pool', 10)
    : undefined;
  const presence = createPresence({
    io,
    db,
    log,
    lock: createUserLock(log, lockPool),
    clustered: !!cluster,
  });
  const access = createConversationAccess(db);
  io.on('connection', (socket) => {
    limitEvents(socket, deps.config.socketEvents);
    registerClientEvents(io, socket, access, log, (me, other) => cachedRefusal(deps, me, other));
    // In the user's room before presence is decided, so no announcement about a partner can
    // slip between the look-up of who is online and the joining.
    void socket.join(userRoom(socket.data.user.id));
    socket.on('disconnect', () => presence.onDisconnect(socket));
    void presence.onConnect(socket);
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
    events.on('conversation:read', ({ conversationId, userId }) => {
      io.to(userRoom(userId)).emit('conversationRead', { conversationId });
    }),
    events.on('conversation:created', ({ userIds: [a, b] }) => presence.introduce(a, b)),
    // Sessions opened with a token that was ended (a sign-out, a password change, signing out
    // of all devices) end at once, on whichever instance they are.
    events.on('tokens:revoked', async ({ userId, tokenVersion }) => {
      const sockets = await io.in(userRoom(userId)).fetchSockets();
      for (const s of sockets) if (s.data.user.tokenVersion < tokenVersion) s.disconnect(true);
    }),
    events.on('token:ended', async ({ userId, tokenHash }) => {
      const sockets = await io.in(userRoom(userId)).fetchSockets();
      for (const s of sockets) if (s.data.tokenHash === tokenHash) s.disconnect(true);
    }),
  ];

  return {
    io,
    async close() {
      unsubscribe.forEach((off) => off());
      // Only this instance's connections: the HTTP server is closed by the app itself.
      io.local.disconnectSockets(true);
      // The partners of those who just left hear it before the pools end.
      await presence.settled();
      await io.of('/').adapter.close();
      io.engine.close();
      await cluster?.close();
      await lockPool?.end();
    },
  };
}

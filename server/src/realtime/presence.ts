import type { FastifyBaseLogger } from 'fastify';
import { conversationPartners } from '../chat/conversations.js';
import type { Db } from '../db/client.js';
import { userRoom } from './rooms.js';
import type { RealtimeServer, RealtimeSocket, SocketData } from './types.js';

interface SocketInfo {
  id: string;
  data: Partial<SocketData>;
}

/**
 * Of all connections of one user (on every instance), the oldest one speaks for the user, so
 * several tabs or devices announce one presence.
 */
export function speaksForUser(socket: SocketInfo, sameUser: SocketInfo[]): boolean {
  const key = (s: SocketInfo) => [s.data.connectedAt ?? 0, s.id] as const;
  const [at, id] = key(socket);
  return sameUser.every((other) => {
    const [otherAt, otherId] = key(other);
    return other.id === socket.id || at < otherAt || (at === otherAt && id <= otherId);
  });
}

export function createPresence(io: RealtimeServer, db: Db, log: FastifyBaseLogger) {
  /** User ids with at least one connection anywhere, among those asked about. */
  async function onlineAmong(userIds: string[]): Promise<Set<string>> {
    if (userIds.length === 0) return new Set();
    const sockets = await io.in(userIds.map(userRoom)).fetchSockets();
    return new Set(sockets.map((s) => s.data.user?.id).filter((id): id is string => !!id));
  }

  async function onConnect(socket: RealtimeSocket): Promise<void> {
    const me = socket.data.user.id;
    const partners = await conversationPartners(db, me);
    if (partners.length === 0) return;
    const [mine, online] = await Promise.all([
      io.in(userRoom(me)).fetchSockets(),
      onlineAmong(partners),
    ]);
    for (const userId of online) socket.emit('userOnline', { userId });
    if (speaksForUser(socket, mine)) {
      io.to(partners.map(userRoom)).emit('userOnline', { userId: me });
    }
  }

  async function onDisconnect(socket: RealtimeSocket): Promise<void> {
    const me = socket.data.user.id;
    const remaining = await io.in(userRoom(me)).fetchSockets();
    if (remaining.length > 0) return;
    const partners = await conversationPartners(db, me);
    if (partners.length > 0) io.to(partners.map(userRoom)).emit('userOffline', { userId: me });
  }

  /** Two people who just started talking learn about each other's presence at once. */
  async function introduce(a: string, b: string): Promise<void> {
    const online = await onlineAmong([a, b]);
    if (online.has(a)) io.to(userRoom(b)).emit('userOnline', { userId: a });
    if (online.has(b)) io.to(userRoom(a)).emit('userOnline', { userId: b });
  }

  const guard =
    <A extends unknown[]>(what: string, run: (...args: A) => Promise<void>) =>
    (...args: A) =>
      run(...args).catch((err) => log.warn({ err }, `presence: ${what} failed`));

  return {
    onConnect: guard('connect', onConnect),
    onDisconnect: guard('disconnect', onDisconnect),
    introduce: guard('introduce', introduce),
  };
}

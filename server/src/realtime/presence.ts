import type { FastifyBaseLogger } from 'fastify';
import { conversationPartners } from '../chat/conversations.js';
import type { Db } from '../db/client.js';
import { PresenceView, presenceEvent } from './presence-view.js';
import { presenceRoom, userRoom } from './rooms.js';
import type { PresenceNotice, RealtimeServer, RealtimeSocket } from './types.js';
import type { UserLock } from './user-lock.js';

/** Connections one tick's share of a presence broadcast is written to. */
const SOCKETS_PER_TICK = 100;

/**
 * Who is online, told to the people who share a conversation with them.
 *
 * A connection counts for its user once it has joined the user's presence room; that happens
 * under the user's lock, so the first one to count announces "online" and the last one to
 * leave announces "offline", however the connections of several tabs and instances interleave.
 * Announcements are handed to every instance before the lock is let go, so they reach people
 * in the order they were decided.
 */
export function createPresence({
  io,
  db,
  log,
  lock,
  clustered,
}: {
  io: RealtimeServer;
  db: Db;
  log: FastifyBaseLogger;
  lock: UserLock;
  clustered: boolean;
}) {
  const views = new WeakMap<RealtimeSocket, PresenceView>();
  const counted = new WeakSet<RealtimeSocket>();
  const nsp = io.of('/');

  const viewOf = (socket: RealtimeSocket) => {
    let view = views.get(socket);
    if (!view) views.set(socket, (view = new PresenceView(socket)));
    return view;
  };

  // Writing to thousands of sockets at once stalls everything else for tens of milliseconds:
  // a large broadcast goes out a share per tick, through one queue, so order still holds.
  const outbox: (() => void)[] = [];
  const drain = () => {
    outbox.shift()?.();
    if (outbox.length > 0) setImmediate(drain);
  };
  function broadcast(
    ids: string[],
    event: ReturnType<typeof presenceEvent>,
    payload: { userId: string },
  ): void {
    if (outbox.length === 0 && ids.length <= SOCKETS_PER_TICK) {
      nsp.local.to(ids).emit(event, payload);
      return;
    }
    const idle = outbox.length === 0;
    for (let i = 0; i < ids.length; i += SOCKETS_PER_TICK) {
      const share = ids.slice(i, i + SOCKETS_PER_TICK);
      outbox.push(() => nsp.local.to(share).emit(event, payload));
    }
    if (idle) drain();
  }

  /**
   * Tells this instance's connections of the recipients in as few broadcasts as the queue
   * allows; what each connection has heard is settled at once, so order holds.
   */
  function deliverHere({ userId, online, to }: PresenceNotice): void {
    const hearing: string[] = [];
    for (const recipient of to) {
      const room = nsp.adapter.rooms.get(userRoom(recipient));
      if (!room) continue;
      for (const id of room) {
        const socket = nsp.sockets.get(id);
        if (socket && viewOf(socket).announce(userId, online)) hearing.push(id);
      }
    }
    if (hearing.length > 0) broadcast(hearing, presenceEvent(online), { userId });
  }

  async function announce(notice: PresenceNotice): Promise<void> {
    if (notice.to.length === 0) return;
    deliverHere(notice);
    if (clustered) await io.serverSideEmitWithAck('presence', notice);
  }

  if (clustered) {
    io.on('presence', (notice, ack) => {
      deliverHere(notice);
      ack(true);
    });
  }

  const isCounted = async (userId: string) =>
    (await io.in(presenceRoom(userId)).fetchSockets()).length > 0;

  async function onConnect(socket: RealtimeSocket): Promise<void> {
    const me = socket.data.user.id;
    // Started before anything is decided, so announcements arriving meanwhile win over it.
    const answer = viewOf(socket).lookUp();
    const partners = await lock.run(me, async () => {
      if (socket.disconnected) return [];
      let alreadyOnline = true;
      try {
        alreadyOnline = await isCounted(me);
      } finally {
        // Count the connection even when the look-up failed, so that leaving is still decided.
        if (socket.connected) {
          void socket.join(presenceRoom(me));
          counted.add(socket);
        }
      }
      // Read under the lock: a conversation started later is covered by `introduce`.
      const people = await conversationPartners(db, me);
      if (!alreadyOnline && counted.has(socket)) {
        await announce({ userId: me, online: true, to: people });
      }
      return people;
    });
    if (partners.length === 0 || socket.disconnected) return;
    const online = await io.in(partners.map(presenceRoom)).fetchSockets();
    await answer(online.map((s) => s.data.user?.id).filter((id): id is string => !!id));
  }

  async function onDisconnect(socket: RealtimeSocket): Promise<void> {
    const me = socket.data.user.id;
    await lock.run(me, async () => {
      if (!counted.delete(socket)) return;
      // The leaving connection has already left its rooms.
      if (await isCounted(me)) return;
      await announce({ userId: me, online: false, to: await conversationPartners(db, me) });
    });
  }

  /** Two people who just started talking learn about each other's presence at once. */
  async function introduce(a: string, b: string): Promise<void> {
    await Promise.all(
      [
        [a, b],
        [b, a],
      ].map(([who, other]) =>
        lock.run(who, async () => {
          if (await isCounted(who)) await announce({ userId: who, online: true, to: [other] });
        }),
      ),
    );
  }

  // Decisions still running when the channel closes must finish before the pools end.
  const inFlight = new Set<Promise<void>>();
  const guard =
    <A extends unknown[]>(what: string, run: (...args: A) => Promise<void>) =>
    (...args: A) => {
      const task = run(...args)
        .catch((err) => log.warn({ err }, `presence: ${what} failed`))
        .finally(() => inFlight.delete(task));
      inFlight.add(task);
      return task;
    };

  return {
    onConnect: guard('connect', onConnect),
    onDisconnect: guard('disconnect', onDisconnect),
    introduce: guard('introduce', introduce),
    async settled(): Promise<void> {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    },
  };
}

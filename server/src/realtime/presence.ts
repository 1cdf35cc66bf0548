import type { FastifyBaseLogger } from 'fastify';
import { conversationPartners } from '../chat/conversations.js';
import type { Db } from '../db/client.js';
import { PresenceView, presenceEvent } from './presence-view.js';
import { presenceRoom, userRoom } from './rooms.js';
import type { PresenceNotice, RealtimeServer, RealtimeSocket } from './types.js';
import type { UserLock } from './user-lock.js';

/** Connections one turn of the event loop's share of presence notices is written to. */
const SOCKETS_PER_TICK = 50;
/** Recipients one turn looks up (most are offline, so this bounds the turns' other half). */
const RECIPIENTS_PER_TICK = 500;
/** Partners whose presence one look-up asks about. */
const PARTNERS_PER_LOOKUP = 500;

/**
 * Resolves after the event loop has been round once, I/O included: an immediate set from I/O
 * work (a query's answer) still runs before any more I/O, hence two.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(() => setImmediate(resolve)));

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

  // Telling thousands of connections at once stalls everything else for tens of milliseconds.
  // Each notice waits in one queue, so they reach people in the order they were decided, and
  // the queue is worked off a share per turn of the event loop: a few hundred recipients
  // looked at, and one broadcast (the packet encoded once) to at most fifty connections.
  const queue: { notice: PresenceNotice; next: number }[] = [];
  let pumping = false;

  function pump(): void {
    let looked = 0;
    let told = 0;
    while (queue.length > 0 && looked < RECIPIENTS_PER_TICK && told < SOCKETS_PER_TICK) {
      const item = queue[0];
      const { userId, online, to } = item.notice;
      const hearing: string[] = [];
      while (item.next < to.length && looked < RECIPIENTS_PER_TICK) {
        looked++;
        const room = nsp.adapter.rooms.get(userRoom(to[item.next++]));
        if (!room) continue;
        for (const id of room) {
          const socket = nsp.sockets.get(id);
          // What each connection has heard is settled as its share goes out, in queue order.
          if (socket && viewOf(socket).announce(userId, online)) hearing.push(id);
        }
        if (told + hearing.length >= SOCKETS_PER_TICK) break;
      }
      if (hearing.length > 0) nsp.local.to(hearing).emit(presenceEvent(online), { userId });
      told += hearing.length;
      if (item.next >= to.length) queue.shift();
    }
    pumping = queue.length > 0;
    if (pumping) setImmediate(pump);
  }

  /** Queues a notice for this instance's connections of its recipients. */
  function deliverHere(notice: PresenceNotice): void {
    queue.push({ notice, next: 0 });
    if (pumping) return;
    pumping = true;
    // A notice to a few people goes out at once. A large one starts a turn later, so the
    // look-up that found its recipients and the first share are not one stall.
    if (queue.length === 1 && notice.to.length <= SOCKETS_PER_TICK) pump();
    else void nextTurn().then(pump);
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

  /** Which of these people are online, asked a share at a time with a turn between shares. */
  async function* onlineAmong(people: string[]): AsyncGenerator<string> {
    for (let i = 0; i < people.length; i += PARTNERS_PER_LOOKUP) {
      await nextTurn();
      const share = people.slice(i, i + PARTNERS_PER_LOOKUP).map(presenceRoom);
      for (const s of await io.in(share).fetchSockets()) if (s.data.user?.id) yield s.data.user.id;
    }
  }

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
    await answer(onlineAmong(partners));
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

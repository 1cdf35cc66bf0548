import { createAdapter } from '@socket.io/postgres-adapter';
import { hasBinary } from '@socket.io/postgres-adapter/dist/util.js';
import type { FastifyBaseLogger } from 'fastify';
import type pg from 'pg';
import { guardedPool } from './guarded-pool.js';

export interface ClusterAdapter {
  adapter: ReturnType<typeof createAdapter>;
  close(): Promise<void>;
}

/**
 * Shares realtime events between instances through LISTEN/NOTIFY. The adapter gets a pool of its
 * own: it keeps one connection checked out for LISTEN, and that connection must not starve or
 * crash the app's queries when PostgreSQL goes away.
 */
export function createClusterAdapter(
  databaseUrl: string,
  log: FastifyBaseLogger,
  options: { heartbeatIntervalMs?: number } = {},
): ClusterAdapter {
  const heartbeatInterval = options.heartbeatIntervalMs ?? HEARTBEAT_MS;
  const pool = guardedPool(databaseUrl, log, 'realtime pool', 20);
  releaseEndedListenClients(pool);

  const adapter = inPublishOrder(
    heartbeatInterval,
    createAdapter(pool, {
      heartbeatInterval,
      heartbeatTimeout: heartbeatInterval * 2,
      tableName: 'socket_io_attachments',
      channelPrefix: CHANNEL_PREFIX,
      payloadThreshold: PAYLOAD_THRESHOLD,
      errorHandler: (err) => log.warn({ err }, 'realtime adapter problem'),
    }),
    pool,
    log,
  );
  return {
    adapter,
    close: () => pool.end(),
  };
}

type AdapterFactory = ReturnType<typeof createAdapter>;
type PostgresAdapter = ReturnType<AdapterFactory>;

/** The cluster messages this file looks at: who sent it and what it is. */
interface ClusterMessage {
  uid?: string;
  nsp?: string;
  type: number;
}
/** The adapter's message types this file knows, and the uid of senders that are no server. */
const HEARTBEAT = 2;
const BROADCAST = 3;
const EMITTER_UID = 'emitter';
/** The adapter's channel is this and the namespace; larger messages go as attachments. */
const CHANNEL_PREFIX = 'socket.io';
const PAYLOAD_THRESHOLD = 8000;
/** How often an instance that published nothing else tells the others it is there. */
const HEARTBEAT_MS = 5000;
/**
 * A new instance says it is there as it starts, and every instance at least once a heartbeat.
 * One that heard from no other for six heartbeats is alone, and its broadcasts have nobody to
 * reach: they stay local instead of costing a NOTIFY each.
 */
const ALONE_AFTER_HEARTBEATS = 6;

/**
 * A broadcast of an instance that is alone stays local (see `ALONE_AFTER_HEARTBEATS`).
 *
 * The adapter delivers a broadcast to this instance's sockets once its publish is done, and it
 * publishes each one as a NOTIFY of its own: a message and its conversation update, twice for
 * every message sent. Here broadcasts and heartbeats go out together instead: while one round
 * trip is on its way, those that follow wait, then go in one statement, in the order they came
 * (PostgreSQL delivers one transaction's notices in order). So each counts as done in order, as
 * before, and local sockets get them in order. Other messages, and those the adapter sends as
 * attachments (binary or large), keep their own publish, in their place in the queue.
 */
function inPublishOrder(
  heartbeatMs: number,
  factory: AdapterFactory,
  pool: pg.Pool,
  log: FastifyBaseLogger,
): AdapterFactory {
  // Socket.IO calls this with `new`; returning an object from a plain function is what it gets.
  return function orderedAdapter(nsp: Parameters<AdapterFactory>[0]) {
    const adapter = factory(nsp) as PostgresAdapter & {
      doPublish(message: ClusterMessage): Promise<string>;
      onMessage(message: ClusterMessage, offset?: string): void;
    };
    // Counted from the start: until then others may not have answered the first heartbeat.
    let otherHeardAt = Date.now();
    const self = (adapter as unknown as { uid: string }).uid;
    const receive = adapter.onMessage.bind(adapter);
    adapter.onMessage = (message, offset) => {
      if (message.uid && message.uid !== self && message.uid !== EMITTER_UID) {
        otherHeardAt = Date.now();
      }
      receive(message, offset);
    };
    const publishOne = adapter.doPublish.bind(adapter);
    const channel = `${CHANNEL_PREFIX}#${nsp.name}`;
    let publishedAt = Date.now();
    const alone = () => Date.now() - otherHeardAt > heartbeatMs * ALONE_AFTER_HEARTBEATS;
    /**
     * What goes out for a message: a kept-back broadcast of a lone instance becomes nothing, or a
     * heartbeat when none went out for a heartbeat's time. A busy instance that is alone still
     * says it is there once a heartbeat, or two that missed each other's start would never meet
     * while busy.
     */
    const outgoing = (message: ClusterMessage): ClusterMessage | undefined => {
      if (message.type !== BROADCAST || !alone()) return message;
      return Date.now() - publishedAt > heartbeatMs
        ? { uid: message.uid, nsp: message.nsp, type: HEARTBEAT }
        : undefined;
    };

    const queue: { message: ClusterMessage; done: () => void }[] = [];
    let draining = false;
    adapter.doPublish = (message) =>
      new Promise<string>((resolve) => {
        // Connection state recovery is off: there is no offset to answer.
        queue.push({ message, done: () => resolve('') });
        if (!draining) void drain();
      });

    async function drain() {
      draining = true;
      while (queue.length > 0) await publishInOrder(queue.splice(0, MAX_NOTICES));
      draining = false;
    }

    async function publishInOrder(taken: typeof queue) {
      let payloads: string[] = [];
      let waiting: (() => void)[] = [];
      const flush = async () => {
        if (payloads.length > 0) await notifyAll(payloads);
        waiting.forEach((done) => done());
        payloads = [];
        waiting = [];
      };
      for (const { message, done } of taken) {
        const out = outgoing(message);
        if (out) publishedAt = Date.now();
        const payload = out && together(out);
        if (out && payload === undefined) {
          await flush();
          await publishOne(out);
          done();
          continue;
        }
        // One transaction delivers identical notices once: a repeat starts the next statement.
        if (payload !== undefined && payloads.includes(payload)) await flush();
        if (payload !== undefined) payloads.push(payload);
        waiting.push(done);
      }
      await flush();
    }

    async function notifyAll(payloads: string[]) {
      try {
        await pool.query({
          name: 'realtime_publish',
          text: NOTIFY_ALL,
          values: [channel, payloads],
        });
      } catch (err) {
        // As the adapter does with a publish that failed: said, and the message counts as done.
        log.warn({ err }, 'realtime adapter problem');
      }
    }
    return adapter;
  } as AdapterFactory;
}

/** Notices, in the order given, on one channel. */
const NOTIFY_ALL = 'select pg_notify($1, p) from unnest($2::text[]) as p';
/** Notices a statement carries at most. */
const MAX_NOTICES = 200;

/** The JSON that goes out as a notice of its own, or undefined for one the adapter must send. */
function together(message: ClusterMessage): string | undefined {
  if (message.type !== BROADCAST && message.type !== HEARTBEAT) return undefined;
  try {
    if (hasBinary(message)) return undefined;
    const payload = JSON.stringify(message);
    return Buffer.byteLength(payload) > PAYLOAD_THRESHOLD ? undefined : payload;
  } catch {
    // One that cannot be written as JSON: the adapter's own publish says why.
    return undefined;
  }
}

/**
 * The adapter drops its LISTEN client when the connection ends and takes a new one, without
 * giving the dead one back; each PostgreSQL restart would then leak a pool slot for good.
 * Clients handed out by `connect()` (only the adapter's LISTEN client is) go back to the pool,
 * marked broken, when their connection ends.
 */
function releaseEndedListenClients(pool: pg.Pool): void {
  const connect = pool.connect.bind(pool) as (
    callback?: (err: Error | undefined, client?: pg.PoolClient, done?: () => void) => void,
  ) => Promise<pg.PoolClient> | void;
  // pool.query() uses the callback form, which stays untouched.
  pool.connect = ((callback?: Parameters<typeof connect>[0]) => {
    if (callback) return connect(callback);
    return (connect() as Promise<pg.PoolClient>).then((client) => {
      let released = false;
      const release = client.release.bind(client);
      client.release = (err?: Error | boolean) => {
        if (released) return;
        released = true;
        release(err);
      };
      client.once('end', () => client.release(new Error('connection ended')));
      return client;
    });
  }) as typeof pool.connect;
}

import { createAdapter } from '@socket.io/postgres-adapter';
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
      errorHandler: (err) => log.warn({ err }, 'realtime adapter problem'),
    }),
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
 * The adapter publishes each emit on whichever pooled connection is free and delivers it to
 * this instance's sockets once that publish is done, so two emits in a row (typing on, typing
 * off; a message, then its conversation update) could reach local sockets swapped. Publishes
 * still run side by side, but each one counts as done only after the one before it.
 */
function inPublishOrder(heartbeatMs: number, factory: AdapterFactory): AdapterFactory {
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
    const doPublish = adapter.doPublish.bind(adapter);
    let publishedAt = Date.now();
    const publish = (message: ClusterMessage) => {
      publishedAt = Date.now();
      return doPublish(message);
    };
    // Each publish, a kept-back one too, puts the adapter's next heartbeat off: a busy instance
    // that is alone still says it is there once a heartbeat, or two that missed each other's
    // start would never meet while busy.
    const keepBack = (message: ClusterMessage) =>
      Date.now() - publishedAt > heartbeatMs
        ? publish({ uid: message.uid, nsp: message.nsp, type: HEARTBEAT }).then(() => '')
        : Promise.resolve('');
    const alone = () => Date.now() - otherHeardAt > heartbeatMs * ALONE_AFTER_HEARTBEATS;
    let previous: Promise<unknown> = Promise.resolve();
    adapter.doPublish = (message) => {
      const published =
        message.type === BROADCAST && alone() ? keepBack(message) : publish(message);
      const done = previous.then(() => published);
      previous = done.catch(() => undefined);
      return done;
    };
    return adapter;
  } as AdapterFactory;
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

import { createAdapter } from '@socket.io/postgres-adapter';
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';

export interface ClusterAdapter {
  adapter: ReturnType<typeof createAdapter>;
  close(): Promise<void>;
}

/**
 * Shares realtime events between instances through LISTEN/NOTIFY. The adapter gets a pool of its
 * own: it keeps one connection checked out for LISTEN, and that connection must not starve or
 * crash the app's queries when PostgreSQL goes away.
 */
export function createClusterAdapter(databaseUrl: string, log: FastifyBaseLogger): ClusterAdapter {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: 20,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  });
  // Without these, a PostgreSQL restart kills the process with an unhandled 'error' event:
  // idle clients report through the pool, the checked-out LISTEN client only on itself.
  pool.on('error', (err) => log.warn({ err }, 'realtime pool: idle connection lost'));
  pool.on('connect', (client) =>
    client.on('error', (err) => log.warn({ err }, 'realtime pool: connection lost')),
  );
  releaseEndedListenClients(pool);

  const adapter = createAdapter(pool, {
    tableName: 'socket_io_attachments',
    errorHandler: (err) => log.warn({ err }, 'realtime adapter problem'),
  });
  return {
    adapter,
    close: () => pool.end(),
  };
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

import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';

/**
 * A pool whose connections may vanish (a PostgreSQL restart) without killing the process: idle
 * clients report through the pool, checked-out ones only on themselves.
 */
export function guardedPool(
  databaseUrl: string,
  log: FastifyBaseLogger,
  what: string,
  max: number,
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  });
  pool.on('error', (err) => log.warn({ err }, `${what}: idle connection lost`));
  pool.on('connect', (client) =>
    client.on('error', (err) => log.warn({ err }, `${what}: connection lost`)),
  );
  return pool;
}

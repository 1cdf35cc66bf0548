import type { FastifyBaseLogger } from 'fastify';
import type pg from 'pg';

export interface UserLock {
  /** Runs `work` once every earlier piece of work for this user, on any instance, is done. */
  run<T>(userId: string, work: () => Promise<T>): Promise<T>;
}

/**
 * Serialises work per user: in this process by a promise chain (which also keeps one
 * connection's connect and disconnect in order), and, given a pool, across instances by a
 * transaction-scoped advisory lock held while the work runs.
 */
export function createUserLock(log: FastifyBaseLogger, pool?: pg.Pool): UserLock {
  const tails = new Map<string, Promise<unknown>>();

  async function underAdvisoryLock<T>(userId: string, work: () => Promise<T>): Promise<T> {
    if (!pool) return work();
    let client: pg.PoolClient | undefined;
    try {
      client = await pool.connect();
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`presence:${userId}`]);
    } catch (err) {
      // Without the database the other instances are out of reach too; go on locally.
      log.warn({ err }, 'presence: cluster lock unavailable');
      client?.release(err instanceof Error ? err : true);
      client = undefined;
    }
    try {
      return await work();
    } finally {
      if (client) {
        const held = client;
        await held.query('COMMIT').then(
          () => held.release(),
          (err: Error) => held.release(err),
        );
      }
    }
  }

  return {
    run(userId, work) {
      const result = (tails.get(userId) ?? Promise.resolve()).then(() =>
        underAdvisoryLock(userId, work),
      );
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(userId, tail);
      void tail.then(() => {
        if (tails.get(userId) === tail) tails.delete(userId);
      });
      return result;
    },
  };
}

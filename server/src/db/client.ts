import fs from 'node:fs/promises';
import path from 'node:path';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import pg from 'pg';
import type { AppConfig } from '../config.js';
import { serverRoot } from '../paths.js';
import { lockDataDir } from './dataDirLock.js';
import * as schema from './schema/index.js';
import { type EngineThread, asPglite, startEngineThread } from './pgliteThread.js';
import { engineModules } from './pgliteEngine.js';
import {
  ANNOUNCEMENT_CHANNELS,
  type AnnouncementListener,
  createAnnouncements,
} from './announcements.js';

export { DataDirLockedError } from './dataDirLock.js';

export type Schema = typeof schema;
/** Drizzle database over either driver; both speak the same PostgreSQL dialect. */
export type Db = PgDatabase<PgQueryResultHKT, Schema>;

export interface DatabaseHandle {
  db: Db;
  driver: 'pglite' | 'postgres';
  /** Present on real PostgreSQL: used for LISTEN/NOTIFY and the Socket.IO adapter. */
  pool?: pg.Pool;
  /**
   * Refreshes the planner's statistics. PGlite runs no autovacuum, so without this after large
   * changes its planner keeps reading tables as if they were empty.
   */
  analyze(): Promise<void>;
  /**
   * What autovacuum does on PostgreSQL, in one go: clears dead rows (PGlite's tables and indexes
   * would otherwise only grow), marks pages all-visible so later reads need not, and analyses.
   */
  vacuum(): Promise<void>;
  /** PGlite only: a consistent copy of the whole database, as a gzipped tar. */
  dump?(): Promise<Blob>;
  /**
   * PGlite only: called once if its thread stops without being asked to. Every query then fails
   * at once with the reason.
   */
  onFailure?(listener: (err: Error) => void): void;
  /**
   * Hears what triggers announce on `ANNOUNCEMENT_CHANNELS`: on the connection that committed
   * the change before its writer goes on, and on this instance's other connections. Answers the
   * function that stops listening.
   */
  onAnnouncement(listener: AnnouncementListener): () => void;
  close(): Promise<void>;
}

export const migrationsFolder = path.join(serverRoot, 'drizzle');

// Any fixed number works; it only has to be the same for every instance.
const MIGRATION_LOCK_KEY = 724_016_531;

export async function openDatabase(
  config: Pick<AppConfig, 'databaseUrl' | 'dataDir'>,
): Promise<DatabaseHandle> {
  return config.databaseUrl
    ? openPostgres(config.databaseUrl)
    : openPglite(pgliteDir(config.dataDir));
}

async function openPostgres(url: string): Promise<DatabaseHandle> {
  // Every connection listens before its first use, so a trigger's announcement reaches this
  // instance's caches on the connection that committed it, before that commit answers.
  const announcements = createAnnouncements();
  const pool = new pg.Pool({
    connectionString: url,
    max: 20,
    connectionTimeoutMillis: 10_000,
    onConnect: async (client) => {
      client.on('notification', ({ channel, payload }) => {
        if (payload !== undefined) announcements.announce(channel, payload);
      });
      for (const channel of ANNOUNCEMENT_CHANNELS) await client.query(`LISTEN ${channel}`);
    },
  });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => {});
  // Nor one that is checked out (between the queries of a transaction) when PostgreSQL restarts.
  pool.on('connect', (client) => client.on('error', () => {}));
  // Several instances may start together: only one runs the migrations at a time.
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK_KEY]);
    try {
      await migratePg(drizzlePg(client, { schema }), { migrationsFolder });
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK_KEY]);
    }
  } finally {
    client.release();
  }
  const db = drizzlePg(pool, { schema }) as unknown as Db;
  return {
    db,
    driver: 'postgres',
    pool,
    // Autovacuum keeps the statistics here; an explicit run helps right after a bulk load.
    analyze: async () => void (await pool.query('ANALYZE')),
    vacuum: async () => void (await pool.query('VACUUM (ANALYZE)')),
    onAnnouncement: announcements.listen,
    close: () => pool.end(),
  };
}

/** Where the embedded database of a data directory lives. */
export const pgliteDir = (dataDir: string) => path.join(dataDir, 'pglite');

/** Takes the directory's lock; answers the function that releases it. */
export async function lockPgliteDir(dir: string): Promise<() => Promise<void>> {
  await fs.mkdir(dir, { recursive: true });
  // PGlite does no locking itself; two writers on one directory corrupt it.
  return lockDataDir(dir);
}

async function openPglite(dir: string): Promise<DatabaseHandle> {
  const release = await lockPgliteDir(dir);
  let engine: EngineThread;
  try {
    engine = await startEngineThread({ dir, migrationsFolder, modules: await engineModules() });
  } catch (err) {
    await release();
    throw err;
  }
  let closed: Promise<void> | undefined;
  return {
    db: drizzlePglite(asPglite(engine.client), { schema }) as unknown as Db,
    driver: 'pglite',
    analyze: engine.analyze,
    vacuum: engine.vacuum,
    dump: engine.dump,
    onFailure: engine.onFailure,
    onAnnouncement: engine.onAnnouncement,
    close: () =>
      (closed ??= (async () => {
        try {
          await engine.close();
        } finally {
          await release();
        }
      })()),
  };
}

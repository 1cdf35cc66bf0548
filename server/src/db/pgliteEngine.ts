import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { drizzle } from 'drizzle-orm/pglite';
import { migrate } from 'drizzle-orm/pglite/migrator';

/** Extensions every embedded database is opened with. */
export const PGLITE_EXTENSIONS = { pg_trgm };

/** PGlite's own default is 128MB, a quarter of the server's memory at rest. */
const PGLITE_SHARED_BUFFERS = '32MB';

/** Opens the embedded engine on a directory the caller has locked. */
export const createEngine = (dir: string): Promise<PGlite> =>
  PGlite.create(dir, {
    extensions: PGLITE_EXTENSIONS,
    // Its buffers live in the WebAssembly heap, which never shrinks; the OS caches the files.
    startParams: [...PGlite.defaultStartParams, '-c', `shared_buffers=${PGLITE_SHARED_BUFFERS}`],
  });

/** Brings the schema up to date and gives the planner statistics to start from. */
export async function prepareEngine(engine: PGlite, migrationsFolder: string): Promise<void> {
  await migrate(drizzle(engine), { migrationsFolder });
  await engine.exec('ANALYZE');
}

/** A gzipped tar of the whole directory, taken while no query or transaction runs. */
export const dumpPglite = (engine: PGlite): Promise<Blob> =>
  engine._runExclusiveTransaction(() => engine.dumpDataDir('gzip'));

/** Writes what is in memory to the files, so the next start replays no log. */
export async function closeEngine(engine: PGlite): Promise<void> {
  try {
    await engine.exec('CHECKPOINT');
  } finally {
    await engine.close();
  }
}

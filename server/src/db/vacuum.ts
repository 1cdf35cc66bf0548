import type { AppDeps } from '../deps.js';

export interface VacuumJob {
  stop(): Promise<void>;
}

const EVERY_MS = 10 * 60 * 1000;

/**
 * Stands in for autovacuum on the embedded database, which has none: without it dead rows are
 * never cleared, and without fresh statistics the planner keeps choosing plans made for empty
 * tables as they grow. Pages left unchanged since the last run are skipped.
 */
export function startVacuumJob(
  deps: Pick<AppDeps, 'database' | 'log'>,
  intervalMs = EVERY_MS,
): VacuumJob {
  if (deps.database.driver !== 'pglite') return { stop: async () => {} };
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = deps.database.vacuum().catch((err) => deps.log.warn({ err }, 'vacuum failed'));
  }, intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}

/** What maintenance needs of the embedded engine. */
interface Engine {
  exec(query: string): Promise<unknown>;
  query<T>(query: string): Promise<{ rows: T[] }>;
}

/**
 * Statistics first and on their own, so the planner always gets them whatever VACUUM does.
 * PGlite has been seen failing a periodic VACUUM with "could not create directory base/5:
 * File exists" (PostgreSQL's check for the database's directory, made before it creates a
 * table's first map or free-space file, found it missing while it was there). A failed run is
 * then taken table by table, so one table never keeps the rest uncleaned; those that still
 * fail are named and tried again on the next run.
 */
export async function vacuumEmbedded(engine: Engine): Promise<void> {
  await engine.exec('ANALYZE');
  try {
    await engine.exec('VACUUM');
  } catch {
    const { rows } = await engine.query<{ name: string }>(
      `select format('%I.%I', schemaname, relname) as name from pg_stat_user_tables order by 1`,
    );
    const failed: string[] = [];
    for (const { name } of rows) {
      try {
        await engine.exec(`VACUUM ${name}`);
      } catch (err) {
        failed.push(`${name} (${err instanceof Error ? err.message : String(err)})`);
      }
    }
    if (failed.length > 0) {
      throw new Error(`VACUUM skipped ${failed.length} table(s) this time: ${failed.join('; ')}`);
    }
  } finally {
    // No checkpointer runs beside it either: the checkpoint keeps the write-ahead log short.
    await engine.exec('CHECKPOINT');
  }
}

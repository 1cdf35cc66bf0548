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

import type { AppDeps } from '../deps.js';

export interface StatisticsJob {
  stop(): Promise<void>;
}

const EVERY_MS = 10 * 60 * 1000;

/**
 * Stands in for autovacuum's analyse on the embedded database, which has none: without fresh
 * statistics its planner keeps choosing plans made for empty tables as they grow.
 */
export function startStatisticsJob(
  deps: Pick<AppDeps, 'database' | 'log'>,
  intervalMs = EVERY_MS,
): StatisticsJob {
  if (deps.database.driver !== 'pglite') return { stop: async () => {} };
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = deps.database.analyze().catch((err) => deps.log.warn({ err }, 'analyse failed'));
  }, intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}

/**
 * Work that a request or job starts and does not wait for (push delivery, say). Shutdown waits
 * for it before the database closes, so none of it runs into a closed pool.
 */
export interface BackgroundTasks {
  run(task: () => Promise<unknown>): void;
  /** Resolves once every task started so far (and any they start) has settled. */
  drain(): Promise<void>;
}

export function createBackgroundTasks(onError: (err: unknown) => void): BackgroundTasks {
  const running = new Set<Promise<unknown>>();
  return {
    run(task) {
      const promise = Promise.resolve()
        .then(task)
        .catch(onError)
        .finally(() => running.delete(promise));
      running.add(promise);
    },
    async drain() {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
  };
}

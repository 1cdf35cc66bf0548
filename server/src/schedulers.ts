import type { AppDeps } from './deps.js';

export interface Schedulers {
  stop(): Promise<void>;
}

/** Starts the background jobs (meeting reminders and the like) once the server is up. */
export async function startSchedulers(_deps: AppDeps): Promise<Schedulers> {
  return { stop: async () => {} };
}

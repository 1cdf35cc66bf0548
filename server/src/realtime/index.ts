import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.js';

export interface Realtime {
  close(): Promise<void>;
}

/** Attaches the realtime channel to the app's HTTP server. */
export async function attachRealtime(_options: {
  app: FastifyInstance;
  deps: AppDeps;
}): Promise<Realtime> {
  return { close: async () => {} };
}

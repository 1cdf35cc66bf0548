import type { FastifyBaseLogger } from 'fastify';
import type { ListCache } from './cache/listCache.js';
import type { AppConfig } from './config.js';
import type { DatabaseHandle, Db } from './db/client.js';
import type { EventBus } from './events.js';

/** Everything route plugins, realtime and schedulers share. Built once per server. */
export interface AppDeps {
  config: AppConfig;
  db: Db;
  database: DatabaseHandle;
  log: FastifyBaseLogger;
  events: EventBus;
  cache: ListCache;
  /** Key that signs access tokens. */
  jwtKey: Uint8Array;
}

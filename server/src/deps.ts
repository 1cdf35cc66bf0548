import type { FastifyBaseLogger } from 'fastify';
import type { BackgroundTasks } from './background.js';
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
  /** Fire-and-forget work that shutdown still waits for. */
  background: BackgroundTasks;
  /** Key that signs access tokens. */
  jwtKey: Uint8Array;
}

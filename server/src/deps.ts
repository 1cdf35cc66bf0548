import type { FastifyBaseLogger } from 'fastify';
import type { BackgroundTasks } from './background.js';
import type { AccountCache } from './cache/accountCache.js';
import type { ListCache } from './cache/listCache.js';
import type { PersonCache } from './cache/personCache.js';
import type { CheckedAccount } from './auth/tokens.js';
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
  /** Per user, what the token check reads; forget a user here after changing their account. */
  accounts: AccountCache<CheckedAccount>;
  /** Answers that belong to one person, forgotten as the database announces each change. */
  people: PersonCache;
  /** Fire-and-forget work that shutdown still waits for. */
  background: BackgroundTasks;
  /** Key that signs access tokens. */
  jwtKey: Uint8Array;
}

import { LRUCache } from 'lru-cache';
import type pg from 'pg';
import { listenOn } from './channel.js';

/**
 * The channel a changed account is announced on, with its id as the payload. Database
 * triggers send it (see the migration that adds `kovanti_account_changed`), so every write to
 * an account reaches every instance, whichever code or process made it.
 */
export const ACCOUNT_CHANNEL = 'kovanti_accounts';

// A safety net only: changes are announced at once.
const TTL_MS = 60_000;
/** What an entry costs beyond its encoded size: the key, the entry and the map's own parts. */
const ENTRY_OVERHEAD = 200;

export interface AccountCache<T extends object> {
  /** The user's cached value, loading it when absent. A missing account (null) is not kept. */
  get(userId: string, load: () => Promise<T | null>): Promise<T | null>;
  /**
   * Drops the user's value here, at once; a load in flight is not kept either. Other instances
   * hear of the write from the database itself.
   */
  forget(userId: string): void;
  usage(): { accounts: number; bytes: number };
  close(): Promise<void>;
}

export interface AccountCacheOptions {
  /** Shared database: other instances' writes arrive through LISTEN/NOTIFY. */
  pool?: pg.Pool;
  maxBytes?: number;
  onError?: (err: unknown) => void;
  /** Told of each account forgotten here (after a write on this instance), for what shows it. */
  onForget?: (userId: string) => void;
}

interface Loading<T> {
  value: Promise<T | null>;
  /** Set when the account changed while it loaded: the result may be from before. */
  stale: boolean;
}

/**
 * What the token check reads about each signed-in user, per user and within a byte budget, so
 * a signed-in request needs no round trip to learn who it is.
 */
export async function createAccountCache<T extends object>(
  options: AccountCacheOptions = {},
): Promise<AccountCache<T>> {
  const { pool, maxBytes = 16 * 1024 * 1024, onError = () => {}, onForget } = options;
  const entries = new LRUCache<string, T>({
    maxSize: maxBytes,
    sizeCalculation: (value, id) => JSON.stringify(value).length + id.length + ENTRY_OVERHEAD,
    ttl: TTL_MS,
  });
  const loading = new Map<string, Loading<T>>();
  // Without a listener another instance's write would go unnoticed: read through meanwhile.
  let listening = !pool;

  const forget = (userId: string) => {
    entries.delete(userId);
    const pending = loading.get(userId);
    if (pending) {
      pending.stale = true;
      loading.delete(userId);
    }
  };
  const forgetAll = () => {
    entries.clear();
    for (const pending of loading.values()) pending.stale = true;
    loading.clear();
  };

  const channel = pool
    ? await listenOn(pool, ACCOUNT_CHANNEL, {
        onMessage: forget,
        onListening(now) {
          // Writes may have happened while nobody listened.
          forgetAll();
          listening = now;
        },
        onError,
      })
    : undefined;

  return {
    get(userId, load) {
      if (!listening) return load();
      const hit = entries.get(userId);
      if (hit) return Promise.resolve(hit);
      const pending = loading.get(userId);
      if (pending) return pending.value;
      const entry: Loading<T> = { value: Promise.resolve().then(load), stale: false };
      loading.set(userId, entry);
      entry.value.then(
        (value) => {
          if (loading.get(userId) === entry) loading.delete(userId);
          if (value && !entry.stale) entries.set(userId, value);
        },
        () => {
          if (loading.get(userId) === entry) loading.delete(userId);
        },
      );
      return entry.value;
    },
    forget(userId) {
      forget(userId);
      onForget?.(userId);
    },
    usage: () => ({ accounts: entries.size, bytes: entries.calculatedSize }),
    close: async () => {
      forgetAll();
      await channel?.close();
    },
  };
}

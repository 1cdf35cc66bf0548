import type pg from 'pg';

/**
 * What is cached; every write to one of them invalidates its key. `accounts` holds the token
 * check of each signed-in user and is dropped whenever a password changes.
 */
export type CacheKey = 'mentors' | 'blogs' | 'community' | 'offers' | 'courses' | 'accounts';

export interface ListCache {
  /** The cached value for this key and variant (e.g. the query string), loading it when absent. */
  get<T>(key: CacheKey, variant: string, load: () => Promise<T>): Promise<T>;
  /** Drops every cached variant of the key here and, on a shared database, on every instance. */
  invalidate(key: CacheKey): Promise<void>;
  close(): Promise<void>;
}

interface Entry {
  value: Promise<unknown>;
  expiresAt: number;
}

const CHANNEL = 'kovanti_cache';
const MAX_ENTRIES = 5000;
// A safety net only: writes invalidate at once.
const TTL_MS = 60_000;

export interface ListCacheOptions {
  /** Shared database: invalidations are broadcast with LISTEN/NOTIFY. */
  pool?: pg.Pool;
  onError?: (err: unknown) => void;
}

export async function createListCache(options: ListCacheOptions = {}): Promise<ListCache> {
  const versions = new Map<CacheKey, number>();
  const entries = new Map<string, Entry>();
  const { pool, onError = () => {} } = options;
  // Without a working listener another instance's write could go unnoticed: bypass the cache.
  let listening = !pool;
  let listener: pg.PoolClient | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const bump = (key: CacheKey) => {
    versions.set(key, (versions.get(key) ?? 0) + 1);
    for (const k of entries.keys()) if (k.startsWith(`${key}@`)) entries.delete(k);
  };
  const bumpAll = () => {
    for (const key of versions.keys()) bump(key);
    entries.clear();
  };

  async function listen(): Promise<void> {
    if (!pool || closed) return;
    try {
      const client = await pool.connect();
      client.on('notification', (msg) => {
        if (msg.channel === CHANNEL && msg.payload) bump(msg.payload as CacheKey);
      });
      client.on('error', (err) => {
        onError(err);
        lost(client);
      });
      await client.query(`LISTEN ${CHANNEL}`);
      listener = client;
      // Writes may have happened while nobody listened.
      bumpAll();
      listening = true;
    } catch (err) {
      onError(err);
      scheduleRetry();
    }
  }

  function lost(client: pg.PoolClient): void {
    if (listener !== client) return;
    listening = false;
    listener = undefined;
    bumpAll();
    client.release(true);
    scheduleRetry();
  }

  function scheduleRetry(): void {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      void listen();
    }, 1000);
    retry.unref();
  }

  await listen();

  return {
    get<T>(key: CacheKey, variant: string, load: () => Promise<T>): Promise<T> {
      if (!listening) return load();
      const id = `${key}@${versions.get(key) ?? 0}|${variant}`;
      const now = Date.now();
      const hit = entries.get(id);
      if (hit && hit.expiresAt > now) return hit.value as Promise<T>;
      if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
      // Resolved once here, so a lazy query builder passed as `load` is not re-run per hit.
      const value = Promise.resolve().then(load);
      entries.set(id, { value, expiresAt: now + TTL_MS });
      value.catch(() => {
        if (entries.get(id)?.value === value) entries.delete(id);
      });
      return value;
    },
    async invalidate(key) {
      bump(key);
      if (pool) {
        try {
          await pool.query('SELECT pg_notify($1, $2)', [CHANNEL, key]);
        } catch (err) {
          onError(err);
        }
      }
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const client = listener;
      listener = undefined;
      if (client) {
        await client.query(`UNLISTEN ${CHANNEL}`).catch(() => {});
        client.release();
      }
    },
  };
}

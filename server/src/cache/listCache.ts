import { LRUCache } from 'lru-cache';
import type pg from 'pg';

/**
 * What is cached; every write to one of them invalidates its key. `accounts` holds the token
 * check of each signed-in user and is dropped whenever a password changes.
 */
export type CacheKey =
  | 'mentors'
  | 'blogs'
  | 'community'
  | 'offers'
  | 'courses'
  | 'accounts'
  | 'safety';

export interface CacheUsage {
  /** Bytes the cached lists take (their encoded size). */
  listBytes: number;
  lists: number;
  accounts: number;
}

export interface ListCache {
  /** The cached value for this key and variant (e.g. the query string), loading it when absent. */
  get<T>(key: CacheKey, variant: string, load: () => Promise<T>): Promise<T>;
  /** Drops every cached variant of the key here and, on a shared database, on every instance. */
  invalidate(key: CacheKey): Promise<void>;
  /** What the cache holds now. */
  usage(): CacheUsage;
  close(): Promise<void>;
}

const CHANNEL = 'kovanti_cache';
// A safety net only: writes invalidate at once.
const TTL_MS = 60_000;
/** Token checks kept; each is a few hundred bytes. */
const MAX_ACCOUNTS = 100_000;
/** Share of the byte budget for variants read only once so far. */
const PROBATION_SHARE = 0.2;

export interface ListCacheOptions {
  /** Shared database: invalidations are broadcast with LISTEN/NOTIFY. */
  pool?: pg.Pool;
  /** Bytes the cached lists may take, all variants together. */
  maxBytes?: number;
  onError?: (err: unknown) => void;
}

interface Entry {
  value: unknown;
}

/** A cached value that knows its own size (an encoded answer with its compressed forms). */
interface Sized {
  byteSize: number;
}
const isSized = (value: unknown): value is Sized =>
  typeof value === 'object' && value !== null && typeof (value as Sized).byteSize === 'number';

const sizeOf = (value: unknown) =>
  Buffer.isBuffer(value)
    ? value.length
    : isSized(value)
      ? value.byteSize
      : (JSON.stringify(value)?.length ?? 16);

/**
 * Lists are kept within a byte budget in two parts: a variant read once waits in a small
 * probation part, and a second read moves it to the main part. One-off searches thus push out
 * only each other, never the lists everybody reads. Token checks have a store of their own.
 */
export async function createListCache(options: ListCacheOptions = {}): Promise<ListCache> {
  const { pool, maxBytes = 64 * 1024 * 1024, onError = () => {} } = options;
  const versions = new Map<CacheKey, number>();
  const part = (bytes: number) =>
    new LRUCache<string, Entry>({
      maxSize: Math.max(1, Math.floor(bytes)),
      sizeCalculation: (entry, id) => sizeOf(entry.value) + id.length,
      ttl: TTL_MS,
    });
  const probation = part(maxBytes * PROBATION_SHARE);
  const main = part(maxBytes * (1 - PROBATION_SHARE));
  const accounts = new LRUCache<string, Entry>({ max: MAX_ACCOUNTS, ttl: TTL_MS });
  const loading = new Map<string, Promise<unknown>>();
  // Without a working listener another instance's write could go unnoticed: bypass the cache.
  let listening = !pool;
  let listener: pg.PoolClient | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const bump = (key: CacheKey) => {
    versions.set(key, (versions.get(key) ?? 0) + 1);
    if (key === 'accounts') return accounts.clear();
    for (const store of [probation, main]) {
      for (const id of [...store.keys()]) if (id.startsWith(`${key}@`)) store.delete(id);
    }
  };
  const bumpAll = () => {
    for (const key of versions.keys()) bump(key);
    probation.clear();
    main.clear();
    accounts.clear();
  };

  function lookUp(key: CacheKey, id: string): Entry | undefined {
    if (key === 'accounts') return accounts.get(id);
    const hot = main.get(id);
    if (hot) return hot;
    const second = probation.get(id);
    if (second) {
      probation.delete(id);
      main.set(id, second);
    }
    return second;
  }

  function keep(key: CacheKey, id: string, entry: Entry): void {
    if (key === 'accounts') accounts.set(id, entry);
    else probation.set(id, entry);
  }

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
      const version = versions.get(key) ?? 0;
      const id = `${key}@${version}|${variant}`;
      const hit = lookUp(key, id);
      if (hit) return Promise.resolve(hit.value as T);
      const pending = loading.get(id);
      if (pending) return pending as Promise<T>;
      // Resolved once here, so a lazy query builder passed as `load` is not re-run per caller.
      const value = Promise.resolve().then(load);
      loading.set(id, value);
      value.then(
        (result) => {
          loading.delete(id);
          // A write while it loaded made this result old.
          if ((versions.get(key) ?? 0) === version) keep(key, id, { value: result });
        },
        () => loading.delete(id),
      );
      return value;
    },
    usage: () => ({
      listBytes: probation.calculatedSize + main.calculatedSize,
      lists: probation.size + main.size,
      accounts: accounts.size,
    }),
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

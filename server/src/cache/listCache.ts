import { LRUCache } from 'lru-cache';
import type pg from 'pg';
import { listenOn } from './channel.js';

/** What is cached; every write to one of them invalidates its key. */
export type CacheKey = 'mentors' | 'blogs' | 'community' | 'offers' | 'courses' | 'safety';

export interface CacheUsage {
  /** Bytes the cached lists take (their encoded size). */
  listBytes: number;
  lists: number;
}

export interface ListCache {
  /** The cached value for this key and variant (e.g. the query string), loading it when absent. */
  get<T>(key: CacheKey, variant: string, load: () => Promise<T>, address?: string): Promise<T>;
  /**
   * The value kept for a web address that an earlier `get` named, when it is still current:
   * no load, no promise. `address` in `get` promises that every request for that address
   * without credentials is answered by that key and variant.
   */
  keptFor<T>(address: string): T | undefined;
  /** Drops every cached variant of the key here and, on a shared database, on every instance. */
  invalidate(key: CacheKey): Promise<void>;
  /** What the cache holds now. */
  usage(): CacheUsage;
  close(): Promise<void>;
}

const CHANNEL = 'kovanti_cache';
// A safety net only: writes invalidate at once.
const TTL_MS = 60_000;
/** Share of the byte budget for variants read only once so far. */
const PROBATION_SHARE = 0.2;
/** Bytes of the web addresses remembered for `keptFor`: anyone can make up new query strings. */
const ADDRESS_BYTES = 256 * 1024;
/** Longer addresses are not remembered: they go the usual way. */
const MAX_ADDRESS_LENGTH = 2048;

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
 * only each other, never the lists everybody reads.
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
  const loading = new Map<string, Promise<unknown>>();
  // An address names the entry of one version: a write drops that entry, so it misses.
  const addresses = new LRUCache<string, string>({
    maxSize: ADDRESS_BYTES,
    maxEntrySize: MAX_ADDRESS_LENGTH,
    sizeCalculation: (id, address) => address.length + id.length,
  });
  // Without a working listener another instance's write could go unnoticed: bypass the cache.
  let listening = !pool;

  const bump = (key: CacheKey) => {
    versions.set(key, (versions.get(key) ?? 0) + 1);
    for (const store of [probation, main]) {
      for (const id of [...store.keys()]) if (id.startsWith(`${key}@`)) store.delete(id);
    }
  };
  const bumpAll = () => {
    for (const key of versions.keys()) bump(key);
    probation.clear();
    main.clear();
  };

  function lookUp(id: string): Entry | undefined {
    const hot = main.get(id);
    if (hot) return hot;
    const second = probation.get(id);
    if (second) {
      probation.delete(id);
      main.set(id, second);
    }
    return second;
  }

  const channel = pool
    ? await listenOn(pool, CHANNEL, {
        onMessage: (key) => bump(key as CacheKey),
        onListening(now) {
          // Writes may have happened while nobody listened.
          bumpAll();
          listening = now;
        },
        onError,
      })
    : undefined;

  return {
    get<T>(key: CacheKey, variant: string, load: () => Promise<T>, address?: string) {
      if (!listening) return load();
      const version = versions.get(key) ?? 0;
      const id = `${key}@${version}|${variant}`;
      if (address !== undefined && addresses.get(address) !== id) addresses.set(address, id);
      const hit = lookUp(id);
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
          if ((versions.get(key) ?? 0) === version) probation.set(id, { value: result });
        },
        () => loading.delete(id),
      );
      return value;
    },
    keptFor<T>(address: string): T | undefined {
      if (!listening) return undefined;
      const id = addresses.get(address);
      return id === undefined ? undefined : (lookUp(id)?.value as T | undefined);
    },
    usage: () => ({
      listBytes: probation.calculatedSize + main.calculatedSize,
      lists: probation.size + main.size,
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
    close: async () => {
      await channel?.close();
    },
  };
}

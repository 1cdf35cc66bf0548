import { LRUCache } from 'lru-cache';
import type pg from 'pg';
import { ACCOUNT_CHANNEL } from './accountCache.js';
import { listenOn } from './channel.js';
import type { AnnouncementListener } from '../db/announcements.js';

/**
 * The channel that changes to per-person answers are announced on: space-separated tags, sent
 * by database triggers as the change commits (see the migration that adds
 * `kovanti_people_changed`), so every instance hears of every write, whoever made it.
 */
export const PERSON_CHANNEL = 'kovanti_people';

/** Everything kept for this person. Every entry carries it. */
export const personTag = (personId: string) => `person:${personId}`;
/**
 * An account shown in an answer (a name, a photo, a deletion). Changes to accounts come on the
 * account channel, which every instance already hears.
 */
export const accountTag = (userId: string) => `account:${userId}`;

// A safety net only: changes are announced at once.
const TTL_MS = 60_000;
/** What an entry and each of its tags cost beyond the value: keys, sets and the map's parts. */
const ENTRY_OVERHEAD = 200;
const TAG_OVERHEAD = 60;

/** What a loader answers: the value, and what else it shows. */
export interface Kept<T> {
  value: T;
  /** Tags whose change makes the value old, beyond the person's own. */
  tags?: readonly string[];
  /** When the clock makes the value old (epoch ms), if it does: it is not kept past then. */
  until?: number;
}

export interface PersonCache {
  /**
   * The person's kept answer of this kind (and variant, e.g. the query), loading it when absent.
   * The value should know its size (`byteSize`, as an encoded answer does) or be small JSON.
   */
  get<T>(person: string, kind: string, variant: string, load: () => Promise<Kept<T>>): Promise<T>;
  /**
   * Drops every entry carrying one of the tags here, at once, and keeps no load that was in
   * flight meanwhile. Other instances hear of the write from the database's triggers.
   */
  forget(...tags: string[]): void;
  /** Forgets everything here: after writes that went around the app and its triggers' channel. */
  clear(): void;
  usage(): { entries: number; bytes: number };
  close(): Promise<void>;
}

export interface PersonCacheOptions {
  /** Shared database: other instances' writes arrive through LISTEN/NOTIFY. */
  pool?: pg.Pool;
  /**
   * What the database's triggers announce, heard on the connection (or PGlite's thread) that
   * committed it, before the write answers: forgotten here whatever code wrote.
   */
  onAnnouncement?: (listener: AnnouncementListener) => () => void;
  maxBytes?: number;
  onError?: (err: unknown) => void;
}

interface Entry {
  value: unknown;
  tags: readonly string[];
}

interface Loading {
  value: Promise<unknown>;
  /** Tags forgotten while it loaded; `all` after a gap in listening. */
  forgotten: Set<string> | 'all';
}

const sizeOf = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { byteSize?: unknown }).byteSize === 'number'
    ? (value as { byteSize: number }).byteSize
    : (JSON.stringify(value)?.length ?? 16);

/**
 * Answers that belong to one person (their conversations, a conversation's messages as they
 * see it), kept within a byte budget. Each entry carries tags for what it shows; a write
 * announces the tags it touched and every entry carrying one is forgotten.
 */
export async function createPersonCache(options: PersonCacheOptions = {}): Promise<PersonCache> {
  const { pool, maxBytes = 32 * 1024 * 1024, onError = () => {} } = options;
  /** Which entries carry each tag. */
  const tagged = new Map<string, Set<string>>();
  const entries = new LRUCache<string, Entry>({
    maxSize: maxBytes,
    sizeCalculation: (entry, key) =>
      sizeOf(entry.value) +
      key.length +
      ENTRY_OVERHEAD +
      entry.tags.reduce((sum, tag) => sum + tag.length + TAG_OVERHEAD, 0),
    ttl: TTL_MS,
    dispose: (entry, key) => {
      for (const tag of entry.tags) {
        const keys = tagged.get(tag);
        keys?.delete(key);
        if (keys?.size === 0) tagged.delete(tag);
      }
    },
  });
  const loading = new Map<string, Loading>();
  // Without a listener another instance's write would go unnoticed: read through meanwhile.
  let listening = !pool;

  const forget = (...tags: string[]) => {
    for (const tag of tags) {
      const keys = tagged.get(tag);
      if (keys) for (const key of [...keys]) entries.delete(key);
    }
    for (const pending of loading.values()) {
      if (pending.forgotten !== 'all') for (const tag of tags) pending.forgotten.add(tag);
    }
  };
  const forgetAll = () => {
    entries.clear();
    for (const pending of loading.values()) pending.forgotten = 'all';
    loading.clear();
  };

  const channel = pool
    ? await listenOn(pool, [PERSON_CHANNEL, ACCOUNT_CHANNEL], {
        onMessage: (payload, from) =>
          from === ACCOUNT_CHANNEL ? forget(accountTag(payload)) : forget(...payload.split(' ')),
        onListening(now) {
          // Writes may have happened while nobody listened.
          forgetAll();
          listening = now;
        },
        onError,
      })
    : undefined;

  const stopHearing = options.onAnnouncement?.((name, payload) => {
    if (name === PERSON_CHANNEL) forget(...payload.split(' '));
  });

  function keep(key: string, entry: Entry, until: number | undefined) {
    const ttl = until === undefined ? TTL_MS : Math.min(TTL_MS, until - Date.now());
    if (ttl <= 0) return;
    entries.set(key, entry, { ttl });
    if (!entries.has(key)) return; // larger than the whole budget
    for (const tag of entry.tags) {
      let keys = tagged.get(tag);
      if (!keys) tagged.set(tag, (keys = new Set()));
      keys.add(key);
    }
  }

  return {
    get<T>(
      person: string,
      kind: string,
      variant: string,
      load: () => Promise<Kept<T>>,
    ): Promise<T> {
      if (!listening) return load().then((kept) => kept.value);
      const key = `${kind}|${person}|${variant}`;
      const hit = entries.get(key);
      if (hit) return Promise.resolve(hit.value as T);
      const pending = loading.get(key);
      if (pending) return pending.value as Promise<T>;
      const tracked: Loading = { value: Promise.resolve(), forgotten: new Set() };
      const kept = Promise.resolve().then(load);
      tracked.value = kept.then((result) => result.value);
      loading.set(key, tracked);
      kept.then(
        (result) => {
          if (loading.get(key) === tracked) loading.delete(key);
          const tags = [personTag(person), ...(result.tags ?? [])];
          const { forgotten } = tracked;
          if (forgotten === 'all' || tags.some((tag) => forgotten.has(tag))) return;
          keep(key, { value: result.value, tags }, result.until);
        },
        () => {
          if (loading.get(key) === tracked) loading.delete(key);
        },
      );
      return tracked.value as Promise<T>;
    },
    forget,
    clear: forgetAll,
    usage: () => ({ entries: entries.size, bytes: entries.calculatedSize }),
    close: async () => {
      stopHearing?.();
      forgetAll();
      await channel?.close();
    },
  };
}

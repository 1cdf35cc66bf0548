import { LRUCache } from 'lru-cache';
import type pg from 'pg';
import type { AnnouncementListener } from '../db/announcements.js';
import { forgetOnChannel } from './channel.js';

/**
 * The channel per-person answers are forgotten on. Triggers announce `kind:owner` as a change
 * commits (see the migration that adds `kovanti_person_changed`); every connection listens,
 * so the instance that wrote hears it before its write answers, and the others soon after.
 */
export const PERSON_CHANNEL = 'kovanti_people';

/** A safety net only: changes are announced as they commit. */
const DEFAULT_TTL_MS = 60_000;
/** What an entry costs beyond its value: its key, the entry and the maps' own parts. */
const ENTRY_OVERHEAD = 200;

/** One kind of answer kept per owner (a person, a mentor listing), in a few variants each. */
export interface PersonAnswers<T> {
  /** The owner's kept value of this variant, loading it when absent. */
  get(owner: string, variant: string, load: () => Promise<T>): Promise<T>;
  /** Drops every variant of the owner's value here, at once; a load in flight is not kept. */
  forget(owner: string): void;
}

export interface PersonKind<T> {
  /** The bytes a value takes, for the shared budget. */
  sizeOf(value: T): number;
  /** How long a value may be kept at most. */
  ttlMs?: number;
}

export interface PersonCache {
  /** The answers of one kind, named as the triggers announce them (the same handle each time). */
  kind<T extends object>(name: string, options: PersonKind<T>): PersonAnswers<T>;
  usage(): { entries: number; bytes: number };
  close(): Promise<void>;
}

export interface PersonCacheOptions {
  /** Announcements from the database, heard on the connection that committed them. */
  onAnnouncement(listener: AnnouncementListener): () => void;
  /**
   * Shared PostgreSQL: a connection kept listening tells whether announcements may have been
   * missed (while nobody listened, nothing is kept or trusted).
   */
  pool?: pg.Pool;
  maxBytes?: number;
  onError?: (err: unknown) => void;
}

interface Loading {
  value: Promise<object>;
  /** Set when the owner's value changed while it loaded: the result may be from before. */
  stale: boolean;
}

const ownerKey = (kind: string, owner: string) => `${kind}:${owner}`;

/**
 * Answers kept per person and kind within one byte budget, forgotten whenever the database
 * announces that one changed, whichever code or instance changed it.
 */
export async function createPersonCache(options: PersonCacheOptions): Promise<PersonCache> {
  const { pool, maxBytes = 16 * 1024 * 1024, onError = () => {} } = options;
  /** The kept variants of each `kind:owner`, so forgetting one owner drops them all. */
  const variants = new Map<string, Set<string>>();
  const entries = new LRUCache<string, { value: object; owner: string; size: number }>({
    maxSize: maxBytes,
    sizeCalculation: ({ size }, key) => size + key.length + ENTRY_OVERHEAD,
    dispose: ({ owner }, key) => {
      const keys = variants.get(owner);
      keys?.delete(key);
      if (keys?.size === 0) variants.delete(owner);
    },
  });
  const loading = new Map<string, Loading>();
  // One handle per kind, however often it is asked for: the first one's options hold.
  const kinds = new Map<string, PersonAnswers<object>>();

  const forgetOwner = (owner: string) => {
    for (const key of variants.get(owner) ?? []) entries.delete(key);
    variants.delete(owner);
    for (const [key, pending] of loading) {
      if (key.startsWith(owner) && key.charCodeAt(owner.length) === 0) {
        pending.stale = true;
        loading.delete(key);
      }
    }
  };
  const forgetAll = () => {
    entries.clear();
    variants.clear();
    for (const pending of loading.values()) pending.stale = true;
    loading.clear();
  };

  const stopHearing = options.onAnnouncement((channel, payload) => {
    if (channel === PERSON_CHANNEL) forgetOwner(payload);
  });
  const channel = await forgetOnChannel(pool, PERSON_CHANNEL, {
    forget: forgetOwner,
    forgetAll,
    onError,
  });

  return {
    kind<T extends object>(name: string, { sizeOf, ttlMs = DEFAULT_TTL_MS }: PersonKind<T>) {
      const known = kinds.get(name);
      if (known) return known as PersonAnswers<T>;
      const answers: PersonAnswers<T> = {
        get(owner, variant, load) {
          if (!channel.trusted()) return load();
          const whose = ownerKey(name, owner);
          const key = `${whose}\u0000${variant}`;
          const hit = entries.get(key);
          // Keys carry the kind's name: what a kind keeps is only read back by that kind.
          if (hit) return Promise.resolve(hit.value as T);
          const pending = loading.get(key);
          if (pending) return pending.value as Promise<T>;
          const entry: Loading = { value: Promise.resolve().then(load), stale: false };
          loading.set(key, entry);
          entry.value.then(
            (value) => {
              if (loading.get(key) === entry) loading.delete(key);
              if (entry.stale) return;
              entries.set(key, { value, owner: whose, size: sizeOf(value as T) }, { ttl: ttlMs });
              // Too big for the budget: not kept, so not listed either.
              if (!entries.has(key)) return;
              let keys = variants.get(whose);
              if (!keys) variants.set(whose, (keys = new Set()));
              keys.add(key);
            },
            () => {
              if (loading.get(key) === entry) loading.delete(key);
            },
          );
          return entry.value as Promise<T>;
        },
        forget: (owner) => forgetOwner(ownerKey(name, owner)),
      };
      kinds.set(name, answers as PersonAnswers<object>);
      return answers;
    },
    usage: () => ({ entries: entries.size, bytes: entries.calculatedSize }),
    close: async () => {
      stopHearing();
      forgetAll();
      await channel.close();
    },
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRef } from './useLatestRef';
import type { LoadStatus } from './useLoad';
import { asError, useLatestGuard } from './useLoad';

/** One page of a list and where the next one starts (`null`: this was the last). */
export type Page<T, C> = { items: T[]; next: C | null };

export type PagedListOptions<T> = {
  /** The identity that keeps a record from being listed twice. */
  keyOf: (item: T) => string | undefined;
  /** Text of the debug-log line written when a load fails. */
  logLabel?: string;
  enabled?: boolean;
  /**
   * A change loads the first page again keeping the list on screen, as `reload` does (a change
   * of `deps` starts a new list instead). Ignored when it changes with a load that starts anyway.
   */
  reloadKey?: unknown;
};

export type PagedListState<T> = {
  items: T[];
  error: Error | undefined;
  /** Of the first page: 'failed' only while nothing was ever listed. */
  status: LoadStatus;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** Asks for the next page; ignored while any load runs or after the last page. */
  loadMore(): Promise<void>;
  /** Loads the first page again, keeping the list on screen until it arrives. */
  refresh(): Promise<void>;
  reload(): Promise<void>;
  /** Changes listed records in place (after a like, a delete...), without a load. */
  mutate(update: (items: T[]) => T[]): void;
};

function appendNew<T>(listed: T[], more: T[], keyOf: (item: T) => string | undefined): T[] {
  const seen = new Set(listed.map(keyOf).filter((key): key is string => key !== undefined));
  const fresh: T[] = [];
  for (const item of more) {
    const key = keyOf(item);
    if (key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    fresh.push(item);
  }
  return fresh.length ? [...listed, ...fresh] : listed;
}

/**
 * A list loaded page by page. A change of `deps` or a refresh supersedes every load before it;
 * one next-page load runs at a time, the cursor moves on only when its page arrived, and a
 * record already listed (same key) is not listed again.
 */
export function usePagedList<T, C>(
  loadPage: (cursor: C | undefined) => Promise<Page<T, C>>,
  deps: readonly unknown[],
  options: PagedListOptions<T>,
): PagedListState<T> {
  const { enabled = true, reloadKey } = options;
  const [items, setItems] = useState<T[]>([]);
  const [error, setError] = useState<Error | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [firstInFlight, setFirstInFlight] = useState(enabled);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const guard = useLatestGuard();
  const latestRef = useLatestRef({ loadPage, options });
  const cursor = useRef<C | null>(null);
  const busy = useRef(false);
  const current = useRef<() => boolean>(() => false);
  const keyLoaded = useRef(reloadKey);

  const loadFirst = useCallback(
    async (asRefresh: boolean, clear: boolean) => {
      const isCurrent = guard();
      current.current = isCurrent;
      busy.current = true;
      setLoadingMore(false);
      if (clear) {
        setItems([]);
        setLoaded(false);
        setHasMore(false);
      }
      if (asRefresh) setRefreshing(true);
      else setFirstInFlight(true);
      try {
        const page = await latestRef.current.loadPage(undefined);
        if (!isCurrent()) return;
        cursor.current = page.next;
        setHasMore(page.next !== null);
        setItems(appendNew([], page.items, latestRef.current.options.keyOf));
        setError(undefined);
        setLoaded(true);
      } catch (caught) {
        if (!isCurrent()) return;
        const label = latestRef.current.options.logLabel;
        if (label) console.log(label, caught);
        setError(asError(caught));
      } finally {
        if (isCurrent()) {
          busy.current = false;
          setFirstInFlight(false);
          setRefreshing(false);
        }
      }
    },
    [guard, latestRef],
  );

  useEffect(() => {
    if (!enabled) return;
    keyLoaded.current = reloadKey;
    // Starting a load marks it in flight; its answer arrives later, outside the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadFirst(false, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, loadFirst, ...deps]);

  useEffect(() => {
    if (!enabled || Object.is(keyLoaded.current, reloadKey)) return;
    keyLoaded.current = reloadKey;
    void loadFirst(false, false);
  }, [enabled, loadFirst, reloadKey]);

  const loadMore = useCallback(async () => {
    if (busy.current || cursor.current === null) return;
    const isCurrent = current.current;
    const from = cursor.current;
    busy.current = true;
    setLoadingMore(true);
    try {
      const page = await latestRef.current.loadPage(from);
      if (!isCurrent()) return;
      cursor.current = page.next;
      setHasMore(page.next !== null);
      setItems((listed) => appendNew(listed, page.items, latestRef.current.options.keyOf));
    } catch (caught) {
      if (!isCurrent()) return;
      const label = latestRef.current.options.logLabel;
      if (label) console.log(label, caught);
    } finally {
      if (isCurrent()) {
        busy.current = false;
        setLoadingMore(false);
      }
    }
  }, [latestRef]);

  const refresh = useCallback(() => loadFirst(true, false), [loadFirst]);
  const reload = useCallback(() => loadFirst(false, false), [loadFirst]);
  const mutate = useCallback((update: (listed: T[]) => T[]) => setItems(update), []);

  const status: LoadStatus = loaded ? 'ready' : !firstInFlight && error ? 'failed' : 'loading';
  return {
    items,
    error,
    status,
    refreshing,
    loadingMore,
    hasMore,
    loadMore,
    refresh,
    reload,
    mutate,
  };
}

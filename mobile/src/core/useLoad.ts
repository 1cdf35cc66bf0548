import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { showAnswer } from '../platform/answerUpdate';
import { AuthContext } from './AuthProvider';
import { useLatestRef } from './useLatestRef';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export type LoadState<T> = {
  /** The last answer that arrived, kept through later loads and failures. */
  data: T | undefined;
  /** The error of the latest settled load, cleared when a load succeeds. */
  error: Error | undefined;
  /** 'loading' until the first load settles; 'failed' only while nothing was ever loaded. */
  status: LoadStatus;
  /** A pull-to-refresh is running (the content stays on screen). */
  refreshing: boolean;
  /** Loads again, keeping what is shown; resolves when this load settled. */
  reload(): Promise<void>;
  /** `reload` with the pull-to-refresh flag on. */
  refresh(): Promise<void>;
  /** Changes the shown data in place (after a like, a delete...), without a load. */
  mutate(update: (current: T | undefined) => T | undefined): void;
};

export type LoadOptions = {
  /** Text of the debug-log line written when a load fails, e.g. "Error fetching mentors:". */
  logLabel?: string;
  /** False holds the load (e.g. until a route parameter is known). */
  enabled?: boolean;
};

export type LoadOptionsOf<T> = LoadOptions & {
  /**
   * Folds an answer into what is shown instead of replacing it (a conversation merging the
   * latest messages into those it holds). Runs on the state current at arrival, so changes
   * made by `mutate` meanwhile are kept.
   */
  merge?: (current: T | undefined, answer: T) => T;
};

/** A thrown value as an `Error`, for the `error` field of load states. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Guards answers: each call supersedes the ones before; an answer is applied only while it is
 * the newest, the component is mounted and the signed-in session is the one that asked.
 */
export function useLatestGuard() {
  const auth = useContext(AuthContext);
  const sessionRef = useLatestRef(auth?.token ?? null);
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  return useCallback(() => {
    const mine = ++generation.current;
    const askedBy = sessionRef.current;
    return () => mounted.current && mine === generation.current && askedBy === sessionRef.current;
  }, [sessionRef]);
}

/**
 * The one way screens load what they show. `loader` runs on mount and whenever `deps`
 * change; an answer to a superseded request is dropped, a refresh keeps what is shown,
 * and answers that arrive after leaving the screen or signing out change nothing.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  deps: readonly unknown[],
  options: LoadOptionsOf<T> = {},
): LoadState<T> {
  const { logLabel, enabled = true, merge } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<Error | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [inFlight, setInFlight] = useState(enabled);
  const [refreshing, setRefreshing] = useState(false);
  const guard = useLatestGuard();
  const loaderRef = useLatestRef(loader);
  const labelRef = useLatestRef(logLabel);
  const mergeRef = useLatestRef(merge);

  const run = useCallback(
    async (asRefresh: boolean) => {
      const isCurrent = guard();
      if (asRefresh) setRefreshing(true);
      else setInFlight(true);
      try {
        const answer = await loaderRef.current();
        // A superseded load leaves the data and both flags to the load that replaced it.
        if (!isCurrent()) return;
        const fold = mergeRef.current;
        showAnswer(() => {
          setData(fold ? (current) => fold(current, answer) : () => answer);
          setError(undefined);
          setLoaded(true);
          setInFlight(false);
          setRefreshing(false);
        });
      } catch (caught) {
        if (!isCurrent()) return;
        if (labelRef.current) console.log(labelRef.current, caught);
        setError(asError(caught));
        setInFlight(false);
        setRefreshing(false);
      }
    },
    [guard, labelRef, loaderRef, mergeRef],
  );

  useEffect(() => {
    // Starting a load marks it in flight; its answer arrives later, outside the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (enabled) void run(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, ...deps]);

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  const mutate = useCallback((update: (current: T | undefined) => T | undefined) => {
    setData((current) => update(current));
  }, []);

  const status: LoadStatus = loaded ? 'ready' : !inFlight && error ? 'failed' : 'loading';
  return { data, error, status, refreshing, reload, refresh, mutate };
}

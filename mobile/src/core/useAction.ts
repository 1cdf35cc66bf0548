import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRef } from './useLatestRef';

/** False once the caller unmounted, so a late finish leaves its state alone. */
function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * One run at a time of a user action that calls the backend: a tap (or Enter) while it runs is
 * ignored, and `busy` is cleared whatever the outcome. `run` resolves to the action's result,
 * or `undefined` when the call was ignored. Errors pass through to the caller.
 */
export function useAction<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  const [busy, setBusy] = useState(false);
  // The flag in state lags a render behind; the ref also stops two taps in one frame.
  const running = useRef(false);
  const mounted = useMountedRef();
  const latestRef = useLatestRef(action);

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await latestRef.current(...args);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [latestRef, mounted],
  );

  return { busy, run };
}

/**
 * `useAction` per record: one run at a time for each key (one like in flight per post),
 * while runs for other keys go on side by side.
 */
export function useKeyedAction<A extends unknown[], R>(
  action: (key: string, ...args: A) => Promise<R>,
) {
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(new Set());
  const running = useRef(new Set<string>());
  const mounted = useMountedRef();
  const latestRef = useLatestRef(action);

  const run = useCallback(
    async (key: string, ...args: A): Promise<R | undefined> => {
      if (running.current.has(key)) return undefined;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      try {
        return await latestRef.current(key, ...args);
      } finally {
        running.current.delete(key);
        if (mounted.current) setBusyKeys(new Set(running.current));
      }
    },
    [latestRef, mounted],
  );

  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { isBusy, run };
}

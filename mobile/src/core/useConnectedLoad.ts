import { useEffect, useState } from 'react';
import { useSocket } from './SocketProvider';
import { useLoad, type LoadOptionsOf, type LoadState } from './useLoad';

/**
 * How long such a load waits for a connection on its way before it goes ahead without one: a
 * connection that hangs (a proxy that swallows websockets) fails only after socket.io's 20 s.
 */
export const CONNECTION_WAIT_MS = 1500;

/**
 * For loads of what realtime events keep current (`deps` and `enabled` of `useLoad` or
 * `usePagedList`): such a load runs once each time a connection comes up, so what changed
 * before it or during a gap shows, and events cover everything after. While the first
 * connection is on its way it waits, for a moment, instead of loading twice; without one (it
 * failed, it is slow, or there is no realtime at all) it loads at once.
 */
export function useConnectionTrigger(): { connections: number; ready: boolean } {
  const { phase, connections } = useSocket();
  const connecting = phase === 'connecting';
  const [waitedEnough, setWaitedEnough] = useState(false);
  useEffect(() => {
    if (!connecting || waitedEnough) return;
    const timer = setTimeout(() => setWaitedEnough(true), CONNECTION_WAIT_MS);
    return () => clearTimeout(timer);
  }, [connecting, waitedEnough]);
  return { connections, ready: !connecting || waitedEnough };
}

/** `useLoad` run once per connection; see `useConnectionTrigger`. */
export function useConnectedLoad<T>(
  loader: () => Promise<T>,
  deps: readonly unknown[],
  options: LoadOptionsOf<T> = {},
): LoadState<T> {
  const { connections, ready } = useConnectionTrigger();
  const { enabled = true } = options;
  return useLoad(loader, [...deps, connections], { ...options, enabled: enabled && ready });
}

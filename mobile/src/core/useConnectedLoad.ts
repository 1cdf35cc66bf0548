import { useSocket } from './SocketProvider';
import { useLoad, type LoadOptionsOf, type LoadState } from './useLoad';

/**
 * For loads of what realtime events keep current (`deps` and `enabled` of `useLoad` or
 * `usePagedList`): such a load runs once each time a connection comes up, so what changed
 * before it or during a gap shows, and events cover everything after. While the first
 * connection is on its way it waits instead of loading twice; without one (it failed, or there
 * is no realtime at all) it loads at once.
 */
export function useConnectionTrigger(): { connections: number; ready: boolean } {
  const { phase, connections } = useSocket();
  return { connections, ready: phase !== 'connecting' };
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

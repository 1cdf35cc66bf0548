import { useSocket } from './SocketProvider';
import { useLoad, type LoadOptionsOf, type LoadState } from './useLoad';

/**
 * `useLoad` for what realtime events keep current: it loads once each time a connection comes
 * up, so what changed before it or during a gap shows, and events cover everything after. While
 * the first connection is on its way it waits instead of loading twice; without one (it failed,
 * or there is no realtime at all) it loads at once.
 */
export function useConnectedLoad<T>(
  loader: () => Promise<T>,
  options: LoadOptionsOf<T> = {},
): LoadState<T> {
  const { phase, connections } = useSocket();
  const { enabled = true } = options;
  return useLoad(loader, [connections], { ...options, enabled: enabled && phase !== 'connecting' });
}

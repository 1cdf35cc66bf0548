import type { HttpDispatcher } from 'expo-server-sdk';

/** The dispatcher that Node's built-in fetch registers under undici's documented global key. */
const GLOBAL_DISPATCHER = Symbol.for('undici.globalDispatcher.1');

interface DispatchOptions {
  origin?: string | URL;
  path: string;
  [key: string]: unknown;
}

/**
 * The push SDK takes its service address from the environment once, at import. To aim one
 * client at another address (a stand-in of the push service), its requests go through this
 * dispatcher, which keeps the path and swaps the origin (and any base path) before handing the
 * request to fetch's own dispatcher.
 */
export function rebasingDispatcher(baseUrl: string): HttpDispatcher {
  const base = new URL(baseUrl);
  const basePath = base.pathname.replace(/\/+$/, '');
  return {
    dispatch(options: object, handler: object): boolean {
      const inner = (globalThis as Record<symbol, HttpDispatcher | undefined>)[GLOBAL_DISPATCHER];
      if (!inner) throw new Error('fetch has no dispatcher to hand the push request to');
      const opts = options as DispatchOptions;
      return inner.dispatch({ ...opts, origin: base.origin, path: basePath + opts.path }, handler);
    },
  };
}

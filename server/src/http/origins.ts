import type { IncomingHttpHeaders } from 'node:http';

/**
 * `KOVANTI_ALLOWED_ORIGINS`: web origins besides the server's own that may call the API from
 * a browser, separated by commas or blanks. Each must be a bare http(s) origin.
 */
export function parseAllowedOrigins(text: string | undefined): string[] {
  const origins = (text ?? '').split(/[\s,]+/).filter(Boolean);
  return origins.map((entry) => {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      // reported below
    }
    const bare = url && (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash;
    if (!url || !['http:', 'https:'].includes(url.protocol) || !bare) {
      throw new Error(
        `Invalid setting KOVANTI_ALLOWED_ORIGINS: "${entry}" is not an origin like https://kovanti.in`,
      );
    }
    return url.origin;
  });
}

const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.split(',')[0].trim();

/** The host the client asked for: the proxy's forwarded host when the proxy is trusted. */
function requestedHost(headers: IncomingHttpHeaders, trustProxy: boolean): string | undefined {
  return (trustProxy && first(headers['x-forwarded-host'])) || first(headers.host);
}

/**
 * Whether a browser page at the request's `Origin` may read the answer: a listed origin, or
 * the server's own (the page was served from the host the request went to).
 */
function createOriginCheck(allowed: readonly string[], trustProxy: boolean) {
  const listed = new Set(allowed);
  // A page's own origin is worked out from a parsed URL: the answer for each origin and host
  // is kept, as browsers send the same few on every request.
  const known = new Map<string, boolean>();
  const sameHost = (origin: string, host: string | undefined): boolean => {
    try {
      const url = new URL(origin);
      return (
        ['http:', 'https:'].includes(url.protocol) && !!host && url.host === host.toLowerCase()
      );
    } catch {
      return false;
    }
  };
  return (headers: IncomingHttpHeaders): boolean => {
    const origin = first(headers.origin);
    if (!origin || origin === 'null') return false;
    if (listed.has(origin)) return true;
    const host = requestedHost(headers, trustProxy);
    const key = `${origin} ${host}`;
    let answer = known.get(key);
    if (answer === undefined) {
      answer = sameHost(origin, host);
      // Bounded: anyone can send any Origin and Host.
      if (known.size >= 256) known.clear();
      known.set(key, answer);
    }
    return answer;
  };
}

/** CORS options for one request: the origin echoed with credentials, or no CORS headers. */
export function corsFor(isAllowed: (headers: IncomingHttpHeaders) => boolean) {
  return (headers: IncomingHttpHeaders) =>
    isAllowed(headers)
      ? { origin: first(headers.origin)!, credentials: true }
      : { origin: false as const, credentials: false };
}

type OriginSettings = { allowedOrigins: readonly string[]; trustProxy: boolean };

/** The origin rule of a server's settings, shared by REST and the realtime channel. */
export const originCheckFor = (config: OriginSettings) =>
  createOriginCheck(config.allowedOrigins, config.trustProxy);

/** CORS options of a server's settings. */
export const corsForConfig = (config: OriginSettings) => corsFor(originCheckFor(config));

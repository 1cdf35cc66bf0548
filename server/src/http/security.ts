import type { IncomingMessage, ServerResponse } from 'node:http';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { AppConfig } from '../config.js';
import { API_DOCS_PAGE } from './apiDocs.js';
import { COMPRESSION_OPTIONS, compressAnswer } from './compression.js';
import { corsForConfig } from './origins.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer may be embedded by pages of other origins (photos for a web build elsewhere). */
    crossOriginResource?: boolean;
  }
}

/**
 * What the web build needs and nothing more. React Native Web writes its styles into <style>
 * elements at run time, hence inline styles; pictures come from wherever their addresses
 * point (http or https); the API and the realtime channel are on this origin or on one of the
 * allowed origins (a web build whose API has a host of its own).
 */
function contentSecurityPolicy(allowedOrigins: readonly string[]) {
  const channels = allowedOrigins.map((origin) => origin.replace(/^http/, 'ws'));
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...allowedOrigins, ...channels],
    'media-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The headers helmet sets for these options. Nothing in the policy depends on the request, so
 * it runs once at start and every answer gets the same set instead of helmet's per-request
 * middleware.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const collect = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader() {},
  };
  helmet(options)({} as IncomingMessage, collect as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  return headers;
}

function securityPolicy(config: AppConfig): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(config.allowedOrigins),
    },
    frameguard: { action: 'deny' },
    // The server may run on plain http (on a laptop, behind a proxy): no upgrades forced here.
    hsts: { maxAge: 15_552_000, includeSubDomains: false },
  };
}

// Whether CORS headers are sent depends on the Origin, so caches must keep them apart.
const VARY_ORIGIN = { Vary: 'Origin' };

/**
 * The security headers of every answer, worked out once: the API's and the web build's, and
 * those the realtime channel writes itself (its handshakes and its errors).
 */
export const answerHeaders = (config: AppConfig): Record<string, string> => ({
  ...helmetHeaders(securityPolicy(config)),
  ...VARY_ORIGIN,
});

/** A set of headers as lowercase names and values, to be set one by one. */
export type HeaderList = readonly (readonly [string, string])[];

const headerList = (headers: Record<string, string>): HeaderList =>
  Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value] as const);

/** `answerHeaders` as a list made once, for setting on every answer. */
export const answerHeaderList = (config: AppConfig): HeaderList =>
  headerList(answerHeaders(config));

/** Methods a listed origin's preflight is answered with. */
const PREFLIGHT_METHODS = 'GET,HEAD,POST';

/**
 * Security headers, CORS and compression on every answer: API, web build and errors alike.
 * The headers are worked out once; per request only a browser's `Origin` is looked at.
 */
export async function registerHttpSecurity(app: FastifyInstance, config: AppConfig) {
  const shareable = {
    ...helmetHeaders({
      ...securityPolicy(config),
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    }),
    ...VARY_ORIGIN,
  };
  const corsOptions = corsForConfig(config);
  // Set one by one from a list made once: no key list to build on every request.
  const everyAnswerList = answerHeaderList(config);
  // What a shareable answer sets differently, on its own routes only: reading the route's
  // options on every request builds them anew each time.
  const shareableChanges = headerList(shareable).filter(([name, value]) => {
    const usual = everyAnswerList.find(([other]) => other === name);
    return usual?.[1] !== value;
  });
  const shareAnswer: onRequestHookHandler = (_request, reply, done) => {
    for (const [name, value] of shareableChanges) reply.header(name, value);
    done();
  };
  app.addHook('onRoute', (route) => {
    // API answers are strings and buffers, compressed by a hook of their own; the plugin's
    // hooks stay on the web build and the API description's pages, which send files.
    if (route.url.startsWith('/api/') && !route.url.startsWith(API_DOCS_PAGE)) {
      route.compress ??= false;
    }
    if (!route.config?.crossOriginResource) return;
    route.onRequest = [...[route.onRequest ?? []].flat(), shareAnswer];
  });

  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done) => {
    for (const [name, value] of everyAnswerList) reply.header(name, value);
    if (request.headers.origin === undefined) return done();
    const cors = corsOptions(request.headers);
    if (!cors.credentials) return done();
    reply.header('Access-Control-Allow-Origin', cors.origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
    if (request.method !== 'OPTIONS') return done();
    if (!request.headers['access-control-request-method']) {
      reply.status(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply.header('Access-Control-Allow-Methods', PREFLIGHT_METHODS);
    reply.header('Vary', 'Origin, Access-Control-Request-Headers');
    const asked = request.headers['access-control-request-headers'];
    if (asked !== undefined) reply.header('Access-Control-Allow-Headers', asked);
    reply.code(204).header('Content-Length', '0').send();
  });
  // Uploaded photos are already compressed; mime types say so and are skipped.
  app.addHook('onSend', compressAnswer);
  await app.register(compress, COMPRESSION_OPTIONS);
}

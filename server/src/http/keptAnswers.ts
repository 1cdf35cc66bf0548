import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { ListCache } from '../cache/listCache.js';
import type { AppConfig } from '../config.js';
import { type EncodedBody, type Encoding, JSON_TYPE, keptEncoding } from './compression.js';
import { answeredLine, nextRequestId } from '../logging/requests.js';
import { corsForConfig } from './origins.js';
import { answerHeaderList } from './security.js';

/**
 * The web address under which a cached answer may be given early: a GET without credentials,
 * on a route that sends the usual security headers. For such a request the shared variant
 * follows from the address alone.
 */
export const keptAddress = (request: FastifyRequest): string | undefined =>
  request.method === 'GET' &&
  request.headers.authorization === undefined &&
  !request.routeOptions.config?.crossOriginResource
    ? request.url
    : undefined;

export interface KeptAnswersFirst {
  /** From now on every request takes the usual way: the stop refuses them there. */
  stop(): void;
}

interface FirstOptions {
  cache: ListCache;
  config: AppConfig;
  /** The server's logger: pino's, which answers which levels are on. */
  log: FastifyBaseLogger & { isLevelEnabled?: (level: string) => boolean };
}

/**
 * Answers a kept list from the HTTP server's request event, before Fastify makes its request,
 * reply and hooks for it: the same status, headers and bytes that the hooks and the handler
 * would send (security headers, CORS for an allowed Origin, the encoding the client accepts,
 * Vary), and the request log's line, for a small part of the work. Anything else goes on to
 * Fastify, and so does every request once the server is stopping, for its refusal.
 */
export function answerKeptFirst(app: FastifyInstance, options: FirstOptions): KeptAnswersFirst {
  const { cache, log } = options;
  const security = answerHeaderList(options.config);
  const cors = corsForConfig(options.config);
  // Without CORS the headers of an answer depend only on its bytes: made once for each.
  const made = new WeakMap<Buffer, OutgoingHttpHeaders>();
  let stopped = false;

  const headersFor = (
    payload: Buffer,
    encoding: Encoding | undefined,
    varies: boolean,
    origin?: string,
  ): OutgoingHttpHeaders => {
    // In the order the hooks and the reply set them.
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of security) headers[name] = value;
    if (origin !== undefined) {
      headers['access-control-allow-origin'] = origin;
      headers['access-control-allow-credentials'] = 'true';
    }
    headers['content-type'] = JSON_TYPE;
    if (varies) headers.vary = `${headers.vary as string}, Accept-Encoding`;
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = String(payload.length);
    return headers;
  };

  const answer = (request: IncomingMessage, response: ServerResponse): boolean => {
    if (stopped || request.method !== 'GET' || request.headers.authorization !== undefined) {
      return false;
    }
    const began = performance.now();
    const url = request.url!;
    const body = cache.keptFor<EncodedBody>(url);
    if (!body) return false;
    // Small answers are kept plain only, and vary on nothing but the Origin.
    const encoding = body.br ? keptEncoding(request.headers['accept-encoding']) : undefined;
    const payload = encoding ? body[encoding]! : body.json;
    const allowed = request.headers.origin === undefined ? undefined : cors(request.headers);
    let headers: OutgoingHttpHeaders | undefined;
    if (allowed?.origin) {
      headers = headersFor(payload, encoding, !!body.br, allowed.origin);
    } else {
      headers = made.get(payload);
      if (!headers) made.set(payload, (headers = headersFor(payload, encoding, !!body.br)));
    }
    response.writeHead(200, headers);
    response.end(payload);
    // The request log's line, as Fastify's would be written for the same answer.
    if (log.isLevelEnabled?.('info') !== false) {
      const { line, message } = answeredLine('GET', url, 200, performance.now() - began);
      log.info({ reqId: nextRequestId(), ...line }, message);
    }
    return true;
  };

  // Ahead of Fastify's own handler, which gets whatever is not answered here.
  const [handler] = app.server.listeners('request') as ((
    request: IncomingMessage,
    response: ServerResponse,
  ) => void)[];
  app.server.removeListener('request', handler);
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!answer(request, response)) handler(request, response);
  });
  return {
    stop: () => {
      stopped = true;
    },
  };
}

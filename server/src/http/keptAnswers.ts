import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { ListCache } from '../cache/listCache.js';
import { type EncodedBody, sendEncoded } from './compression.js';

/**
 * The web address under which a cached answer may be given early: a GET without credentials.
 * For such a request the shared variant follows from the address alone.
 */
export const keptAddress = (request: FastifyRequest): string | undefined =>
  request.method === 'GET' && request.headers.authorization === undefined ? request.url : undefined;

/**
 * Puts a last onRequest hook on every GET route of the API: a request without credentials
 * whose address holds a kept answer gets it there, after the hooks of every request (security
 * headers, CORS, the stop's refusal) and before parsing, checks and the handler, which would
 * all come to that same answer. What follows an answer (compression, logging) runs as usual.
 */
export function answerKeptEarly(app: FastifyInstance, cache: ListCache): void {
  const answerKept: onRequestHookHandler = (request, reply, done) => {
    const address = keptAddress(request);
    const body = address === undefined ? undefined : cache.keptFor<EncodedBody>(address);
    if (!body) return done();
    sendEncoded(reply, body);
  };
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || ![route.method].flat().includes('GET')) return;
    route.onRequest = [...[route.onRequest ?? []].flat(), answerKept];
  });
}

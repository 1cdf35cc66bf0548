import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply, onSendHookHandler } from 'fastify';
import { LRUCache } from 'lru-cache';

/** Answers smaller than this go plain: the headers and the work outweigh the bytes saved. */
export const COMPRESS_FROM_BYTES = 1024;

/** Per-request brotli: a fast level, tuned for text. */
const FAST_BROTLI = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};
/** Past this, an answer is compressed as a stream rather than in one call that holds the loop. */
const SYNC_LIMIT_BYTES = 128 * 1024;

/**
 * The web build's files and pages outside the API: precompressed copies where the build made
 * them, else a stream through the compression plugin. API answers go through `compressAnswer`.
 */
export const COMPRESSION_OPTIONS: FastifyCompressOptions = {
  global: true,
  // Nobody sends compressed bodies: no request pays for looking.
  globalDecompression: false,
  threshold: COMPRESS_FROM_BYTES,
  syncThreshold: SYNC_LIMIT_BYTES,
  encodings: ['gzip', 'br', 'deflate', 'identity'],
  zlibOptions: { level: 1 },
  brotliOptions: FAST_BROTLI,
};

/** A JSON answer kept with its compressed forms, made once when a cache entry is filled. */
export interface EncodedBody {
  json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  /** What the three take together, for the cache's byte budget. */
  byteSize: number;
}

export function encodeBody(value: unknown): EncodedBody {
  const json = Buffer.from(JSON.stringify(value));
  if (json.length < COMPRESS_FROM_BYTES) return { json, byteSize: json.length };
  // Made once per fill and sent many times: a higher level than per-request answers get.
  const br = zlib.brotliCompressSync(json, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length,
    },
  });
  const gzip = zlib.gzipSync(json, { level: 6 });
  return { json, br, gzip, byteSize: json.length + br.length + gzip.length };
}

export type Encoding = 'br' | 'gzip';
// As the compression plugin reads it: "*" and "x-gzip" stand for gzip.
const GZIP_ALIAS = /\*|x-gzip/gu;

/**
 * The encoding to send for a request's Accept-Encoding, among `preferred` (first wins a tie),
 * kept per header as sent so that a request does no string work at all.
 */
function encodingChooser(preferred: Encoding[]) {
  const negotiator = new Negotiator({ supportedValues: [...preferred, 'identity'] });
  const chosenFor = new LRUCache<string, Encoding | 'identity'>({ max: 64 });
  return (header: string | undefined): Encoding | undefined => {
    if (!header) return undefined;
    let chosen = chosenFor.get(header);
    if (chosen === undefined) {
      const best = negotiator.negotiate(header.toLowerCase().replace(GZIP_ALIAS, 'gzip'));
      chosen = best === 'br' || best === 'gzip' ? best : 'identity';
      chosenFor.set(header, chosen);
    }
    return chosen === 'identity' ? undefined : chosen;
  };
}

/** Kept answers come in brotli first: it is the smaller and costs nothing more to send. */
export const keptEncoding = encodingChooser(['br', 'gzip']);
// Answers made per request come in gzip at level 1 first: on JSON of a few kilobytes it is two
// to three times cheaper than brotli at 4, for a body only a little larger.
const madeEncoding = encodingChooser(['gzip', 'br']);

function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
}

const COMPRESSIBLE = /^text\/(?!event-stream)|[+/](?:json|text|xml)(?:;|$)/u;
const compressNow: Record<Encoding, (body: Buffer | string) => Buffer> = {
  gzip: (body) => zlib.gzipSync(body, { level: 1 }),
  br: (body) => zlib.brotliCompressSync(body, FAST_BROTLI),
};
const compressStream: Record<Encoding, () => zlib.Gzip | zlib.BrotliCompress> = {
  gzip: () => zlib.createGzip({ level: 1 }),
  br: () => zlib.createBrotliCompress(FAST_BROTLI),
};

/**
 * onSend for API answers: compressed in one synchronous call at a fast level, as a compression
 * stream per answer costs several times more than the compression itself. The size is looked
 * at first, so the many small answers cost a length check and nothing else.
 */
export const compressAnswer: onSendHookHandler = (request, reply, payload, done) => {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  if (size < COMPRESS_FROM_BYTES || reply.hasHeader('content-encoding')) {
    return done(null, payload);
  }
  const type = reply.getHeader('content-type');
  if (type !== undefined && !COMPRESSIBLE.test(String(type))) return done(null, payload);
  const encoding = madeEncoding(request.headers['accept-encoding']);
  if (!encoding) return done(null, payload);
  varyOnEncoding(reply);
  reply.header('Content-Encoding', encoding);
  if (size <= SYNC_LIMIT_BYTES) return done(null, compressNow[encoding](payload));
  reply.removeHeader('content-length');
  const stream = compressStream[encoding]();
  stream.end(payload);
  done(null, stream);
};

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a kept answer in the best form the client accepts, without compressing anything. */
export function sendEncoded(reply: FastifyReply, body: EncodedBody): FastifyReply {
  reply.header('content-type', JSON_TYPE);
  if (!body.br) return reply.send(body.json);
  varyOnEncoding(reply);
  const encoding = keptEncoding(reply.request.headers['accept-encoding']);
  if (!encoding) return reply.send(body.json);
  return reply.header('Content-Encoding', encoding).send(body[encoding]);
}

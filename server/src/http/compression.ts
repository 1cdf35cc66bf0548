import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

/** Answers smaller than this go plain: the headers and the work outweigh the bytes saved. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Answers made per request: compressed in one synchronous call at a fast level (a compression
 * stream per answer costs several times more than the compression itself). gzip at level 1
 * comes first: on JSON of a few kilobytes it is two to three times cheaper than brotli at 4 for
 * a body only a little larger. Bigger bodies and files keep the streaming path.
 */
export const COMPRESSION_OPTIONS: FastifyCompressOptions = {
  global: true,
  // Nobody sends compressed bodies: no request pays for looking.
  globalDecompression: false,
  threshold: COMPRESS_FROM_BYTES,
  syncThreshold: 128 * 1024,
  encodings: ['gzip', 'br', 'deflate', 'identity'],
  zlibOptions: { level: 1 },
  brotliOptions: {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  },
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

// Kept answers come in brotli first: it is the smaller and costs nothing more to send.
const keptEncodings = new Negotiator({ supportedValues: ['br', 'gzip', 'identity'] });
// As the compression plugin reads it: "*" and "x-gzip" stand for gzip.
const GZIP_ALIAS = /\*|x-gzip/gu;
// The answer for each header as sent, so a hit does no string work at all.
const chosenFor = new LRUCache<string, 'br' | 'gzip' | 'identity'>({ max: 64 });

function acceptedEncoding(request: FastifyRequest): 'br' | 'gzip' | undefined {
  const header = request.headers['accept-encoding'];
  if (!header) return undefined;
  let chosen = chosenFor.get(header);
  if (chosen === undefined) {
    const best = keptEncodings.negotiate(header.toLowerCase().replace(GZIP_ALIAS, 'gzip'));
    chosen = best === 'br' || best === 'gzip' ? best : 'identity';
    chosenFor.set(header, chosen);
  }
  return chosen === 'identity' ? undefined : chosen;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a kept answer in the best form the client accepts, without compressing anything. */
export function sendEncoded(reply: FastifyReply, body: EncodedBody): FastifyReply {
  reply.header('content-type', JSON_TYPE);
  if (!body.br) return reply.send(body.json);
  const vary = reply.getHeader('vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = acceptedEncoding(reply.request);
  if (!encoding) return reply.send(body.json);
  return reply.header('Content-Encoding', encoding).send(body[encoding]);
}

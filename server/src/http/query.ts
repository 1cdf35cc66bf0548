import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import type { CacheKey } from '../cache/listCache.js';
import type { AppDeps } from '../deps.js';
import { encodeBody, sendEncoded } from './compression.js';
import { keptAddress } from './keptAnswers.js';
import { hasVisibleText } from './text.js';

export const limitParam = (fallback: number, max = 100) =>
  z.coerce
    .number({ error: 'limit must be a number' })
    .int('limit must be a whole number')
    .min(1, 'limit must be at least 1')
    .max(max, `limit must be at most ${max}`)
    .default(fallback);

export const pageParam = z.coerce
  .number({ error: 'page must be a number' })
  .int('page must be a whole number')
  .min(1, 'page must be at least 1')
  .max(10_000, 'page is too large')
  .default(1);

/** Tags of an article or post: short texts, as the composers send them. */
export const tagsSchema = z
  .array(
    z
      .string()
      .trim()
      .min(1, 'tags must not be empty')
      .refine(hasVisibleText, 'tags must not be empty')
      .max(50, 'each tag must be at most 50 characters'),
    { error: 'tags must be a list of texts' },
  )
  .max(30, 'at most 30 tags')
  .default([]);

export const booleanParam = z.enum(['true', 'false'], { error: 'must be true or false' });

/** Escapes the wildcards of a LIKE pattern so user text matches literally. */
export const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Answers from the shared list cache. The encoded body is cached with its brotli and gzip
 * forms, so a hit costs neither a query nor a JSON encoding nor any compression. A request
 * without credentials names its address too, so the next one for it is answered early
 * (`answerKeptFirst`): the variant must follow from the address for such a request.
 */
export async function sendCached(
  reply: FastifyReply,
  deps: Pick<AppDeps, 'cache'>,
  key: CacheKey,
  variant: string,
  load: () => Promise<unknown>,
): Promise<FastifyReply> {
  const body = await deps.cache.get(
    key,
    variant,
    async () => encodeBody(await load()),
    keptAddress(reply.request),
  );
  return sendEncoded(reply, body);
}

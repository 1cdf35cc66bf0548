import { eq, sql } from 'drizzle-orm';
import { createSigner, createVerifier } from 'fast-jwt';
import type { ListCache } from '../cache/listCache.js';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import { users } from '../db/schema/index.js';
import { unauthorized } from '../errors.js';

export interface AuthUser {
  id: string;
  role: string;
  tokenVersion: number;
}

const ISSUER = 'kovanti';
const LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

interface Codec {
  sign(payload: Record<string, unknown>): string;
  verify(token: string): Record<string, unknown>;
}
// Synchronous HMAC on the event loop (a few microseconds), with the tokens already checked
// kept: nothing waits in libuv's thread pool behind password hashing.
const codecs = new WeakMap<Uint8Array, Codec>();
function codecFor(key: Uint8Array): Codec {
  let codec = codecs.get(key);
  if (!codec) {
    const secret = Buffer.from(key);
    codec = {
      sign: createSigner({ key: secret, algorithm: 'HS256', iss: ISSUER, expiresIn: LIFETIME_MS }),
      verify: createVerifier({
        key: secret,
        algorithms: ['HS256'],
        allowedIss: ISSUER,
        cache: 10_000,
      }),
    };
    codecs.set(key, codec);
  }
  return codec;
}

export async function signAccessToken(user: AuthUser, key: Uint8Array): Promise<string> {
  return codecFor(key).sign({ sub: user.id, role: user.role, ver: user.tokenVersion });
}

const tokenCheck = preparedQuery((db) =>
  db
    .select({ id: users.id, role: users.role, tokenVersion: users.tokenVersion })
    .from(users)
    .where(eq(users.id, sql.placeholder('id')))
    .prepare('token_check'),
);

export const SESSION_ENDED = 'Your session has expired. Please sign in again.';

/**
 * Checks the signature and that the account still exists with the same token version
 * (a password change raises it and so ends every older session).
 */
export async function verifyAccessToken(
  token: string,
  deps: { db: Db; jwtKey: Uint8Array; cache?: ListCache },
): Promise<AuthUser> {
  let sub: unknown;
  let ver: unknown;
  try {
    ({ sub, ver } = codecFor(deps.jwtKey).verify(token));
  } catch {
    throw unauthorized(SESSION_ENDED);
  }
  if (typeof sub !== 'string' || !sub || typeof ver !== 'number') {
    throw unauthorized(SESSION_ENDED);
  }
  const userId = sub;
  const load = async () => {
    const [row] = await tokenCheck(deps.db).execute({ id: userId });
    return row ?? null;
  };
  // Cached per user; a password change drops the cache on every instance.
  const row = deps.cache ? await deps.cache.get('accounts', userId, load) : await load();
  if (!row || row.tokenVersion !== ver) throw unauthorized(SESSION_ENDED);
  return { ...row };
}

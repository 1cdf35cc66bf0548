import { eq, sql } from 'drizzle-orm';
import { createSigner, createVerifier } from 'fast-jwt';
import type { ListCache } from '../cache/listCache.js';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import { mentors, users } from '../db/schema/index.js';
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

/**
 * The whole account with a mentor's kept counters: the check needs three of its columns, and a
 * request for the signed-in profile takes the rest from the same round trip.
 */
const tokenCheck = preparedQuery((db) =>
  db
    .select({
      user: users,
      mentor: {
        id: mentors.id,
        bookedSessions: mentors.bookedSessions,
        bookedStudents: mentors.bookedStudents,
        ratingSum: mentors.ratingSum,
        ratingCount: mentors.ratingCount,
      },
    })
    .from(users)
    .leftJoin(mentors, eq(mentors.userId, users.id))
    .where(eq(users.id, sql.placeholder('id')))
    .prepare('token_check'),
);

/** A user's account row with a mentor's kept counters (null for others). */
export async function readAccount(db: Db, id: string) {
  const [row] = await tokenCheck(db).execute({ id });
  return row;
}
export type AccountRow = NonNullable<Awaited<ReturnType<typeof readAccount>>>;

/** Rows the check read for this request (a cache miss), for the profile to use as they are. */
const readWithCheck = new WeakMap<AuthUser, AccountRow>();

/** The account row the token check of this request read, when it read one. */
export const accountReadWithCheck = (user: AuthUser) => readWithCheck.get(user);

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
  let read: AccountRow | undefined;
  const load = async (): Promise<AuthUser | null> => {
    read = await readAccount(deps.db, userId);
    if (!read) return null;
    return { id: read.user.id, role: read.user.role, tokenVersion: read.user.tokenVersion };
  };
  // Cached per user; a password change drops the cache on every instance.
  const row = deps.cache ? await deps.cache.get('accounts', userId, load) : await load();
  if (!row || row.tokenVersion !== ver) throw unauthorized(SESSION_ENDED);
  const user = { ...row };
  if (read) readWithCheck.set(user, read);
  return user;
}

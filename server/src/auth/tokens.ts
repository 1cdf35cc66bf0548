import { createHash, randomBytes } from 'node:crypto';
import { eq, sql } from 'drizzle-orm';
import { createSigner, createVerifier } from 'fast-jwt';
import type { ListCache } from '../cache/listCache.js';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import { endedTokens, mentors, users } from '../db/schema/index.js';
import { unauthorized } from '../errors.js';
import { SUSPENDED } from '../safety/suspension.js';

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
  // A token id of its own: two sign-ins in one second must not share a token a sign-out ends.
  const jti = randomBytes(12).toString('base64url');
  return codecFor(key).sign({ sub: user.id, role: user.role, ver: user.tokenVersion, jti });
}

/** How an ended token is known: a digest, so the table never holds a usable token. */
export const tokenDigest = (token: string) =>
  createHash('sha256').update(token).digest('base64url').slice(0, 32);

const accountColumns = {
  user: users,
  mentor: {
    id: mentors.id,
    bookedSessions: mentors.bookedSessions,
    bookedStudents: mentors.bookedStudents,
    ratingSum: mentors.ratingSum,
    ratingCount: mentors.ratingCount,
  },
};
const endedTokensOf = sql<
  string[]
>`coalesce((select array_agg(${endedTokens.tokenHash}) from ${endedTokens} where ${endedTokens.userId} = ${users.id} and ${endedTokens.expiresAt} > now()), '{}')`;

/**
 * The whole account with a mentor's kept counters and the user's ended tokens: the check needs
 * a few of its columns, and a request for the signed-in profile takes the rest from the same
 * round trip.
 */
const tokenCheck = preparedQuery((db) =>
  db
    .select({ ...accountColumns, ended: endedTokensOf })
    .from(users)
    .leftJoin(mentors, eq(mentors.userId, users.id))
    .where(eq(users.id, sql.placeholder('id')))
    .prepare('token_check'),
);

/** The account alone, for a profile whose token check was answered from the cache. */
const accountOf = preparedQuery((db) =>
  db
    .select(accountColumns)
    .from(users)
    .leftJoin(mentors, eq(mentors.userId, users.id))
    .where(eq(users.id, sql.placeholder('id')))
    .prepare('account'),
);

/** A user's account row with a mentor's kept counters (null for others). */
export async function readAccount(db: Db, id: string) {
  const [row] = await accountOf(db).execute({ id });
  return row;
}
export type AccountRow = NonNullable<Awaited<ReturnType<typeof readAccount>>>;

/** Rows the check read for this request (a cache miss), for the profile to use as they are. */
const readWithCheck = new WeakMap<AuthUser, AccountRow>();

/** The account row the token check of this request read, when it read one. */
export const accountReadWithCheck = (user: AuthUser) => readWithCheck.get(user);

export const SESSION_ENDED = 'Your session has expired. Please sign in again.';

/** When a validly signed token expires, or undefined when it is not valid. */
export function tokenExpiry(token: string, key: Uint8Array): Date | undefined {
  try {
    const { exp } = codecFor(key).verify(token);
    return typeof exp === 'number' ? new Date(exp * 1000) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Checks the signature, that the account still exists with the same token version (a password
 * change or "sign out of all devices" raises it and so ends every older session), and that
 * this token was not ended by a sign-out.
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
  const load = async () => {
    const [checked] = await tokenCheck(deps.db).execute({ id: userId });
    if (!checked) return null;
    read = checked;
    const { id, role, tokenVersion, suspendedAt } = checked.user;
    return { id, role, tokenVersion, ended: checked.ended, suspended: suspendedAt !== null };
  };
  // Cached per user; a password change drops the cache on every instance.
  const row = deps.cache ? await deps.cache.get('accounts', userId, load) : await load();
  // A suspension ends the tokens too; the page that held one is told why.
  if (row?.suspended) throw unauthorized(SUSPENDED);
  if (!row || row.tokenVersion !== ver) throw unauthorized(SESSION_ENDED);
  if (row.ended.length > 0 && row.ended.includes(tokenDigest(token))) {
    throw unauthorized(SESSION_ENDED);
  }
  const user = { id: row.id, role: row.role, tokenVersion: row.tokenVersion };
  if (read) readWithCheck.set(user, read);
  return user;
}

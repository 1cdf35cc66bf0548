import { createHash, randomBytes } from 'node:crypto';
import { eq, sql } from 'drizzle-orm';
import { createVerifier } from 'fast-jwt';
import { LRUCache } from 'lru-cache';
import type { AccountCache } from '../cache/accountCache.js';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import { endedTokens, mentors, users } from '../db/schema/index.js';
import { unauthorized } from '../errors.js';
import { SUSPENDED } from '../safety/suspension.js';
import { TOKEN_ISSUER, type TokenClaims, hs256Signer } from './signer.js';

export interface AuthUser {
  id: string;
  role: string;
  tokenVersion: number;
}

interface Codec {
  sign(claims: TokenClaims): string;
  verify(token: string): Record<string, unknown>;
}

/** Valid tokens whose signature was checked already; about 2.5 MB when full. */
const CHECKED_TOKENS = 10_000;
// Synchronous HMAC on the event loop (a few microseconds), with the tokens already checked
// kept: nothing waits in libuv's thread pool behind password hashing.
const codecs = new WeakMap<Uint8Array, Codec>();
function codecFor(key: Uint8Array): Codec {
  let codec = codecs.get(key);
  if (!codec) {
    const secret = Buffer.from(key);
    const verify = createVerifier({ key: secret, algorithms: ['HS256'], allowedIss: TOKEN_ISSUER });
    // Kept by the token itself: fast-jwt's own cache keys each by a SHA-256 of it, computed on
    // every request (about 6 % of a signed-in request's CPU). The expiry is checked at each use.
    const checked = new LRUCache<string, Record<string, unknown>>({ max: CHECKED_TOKENS });
    codec = {
      sign: hs256Signer(secret),
      verify(token) {
        const known = checked.get(token);
        if (known && Number(known.exp) * 1000 > Date.now()) return known;
        const claims = verify(token) as Record<string, unknown>;
        checked.set(token, claims);
        return claims;
      },
    };
    codecs.set(key, codec);
  }
  return codec;
}

/**
 * Random bytes for token ids, drawn from a buffer filled a few hundred ids at a time: each
 * call of `randomBytes` cost about 50 µs of the event loop, a few per cent of a sign-in.
 */
const JTI_BYTES = 12;
let entropy = Buffer.alloc(0);
let used = 0;
function tokenId(): string {
  if (used + JTI_BYTES > entropy.length) {
    entropy = randomBytes(JTI_BYTES * 256);
    used = 0;
  }
  used += JTI_BYTES;
  return entropy.toString('base64url', used - JTI_BYTES, used);
}

/** What a new token of the user says; a token id of its own, since two sign-ins in one second must not share a token a sign-out ends. */
export const accessTokenClaims = (user: AuthUser): TokenClaims => ({
  sub: user.id,
  role: user.role,
  ver: user.tokenVersion,
  jti: tokenId(),
});

export async function signAccessToken(user: AuthUser, key: Uint8Array): Promise<string> {
  return codecFor(key).sign(accessTokenClaims(user));
}

/** How an ended token is known: a digest, so the table never holds a usable token. */
export const tokenDigest = (token: string) =>
  createHash('sha256').update(token).digest('base64url').slice(0, 32);

/** What the token check and the signed-in profile read of an account; never its secrets. */
const accountColumns = {
  id: users.id,
  email: users.email,
  name: users.name,
  role: users.role,
  phone: users.phone,
  avatar: users.avatar,
  bio: users.bio,
  language: users.language,
  currentEducation: users.currentEducation,
  institution: users.institution,
  yearOfStudy: users.yearOfStudy,
  stream: users.stream,
  location: users.location,
  designation: users.designation,
  company: users.company,
  experience: users.experience,
  isModerator: users.isModerator,
  tokenVersion: users.tokenVersion,
  suspendedAt: users.suspendedAt,
  createdAt: users.createdAt,
  updatedAt: users.updatedAt,
};
const endedTokensOf = sql<
  string[]
>`coalesce((select array_agg(${endedTokens.tokenHash}) from ${endedTokens} where ${endedTokens.userId} = ${users.id} and ${endedTokens.expiresAt} > now()), '{}')`;

/**
 * The account, its mentor listing's id and its ended tokens, in one round trip: the check
 * needs a few of its columns and the signed-in profile the rest. Kept per user in the account
 * cache; mentor counters change with every booking, so they are read when shown.
 */
const tokenCheck = preparedQuery((db) =>
  db
    .select({ user: accountColumns, mentorId: mentors.id, ended: endedTokensOf })
    .from(users)
    .leftJoin(mentors, eq(mentors.userId, users.id))
    .where(eq(users.id, sql.placeholder('id')))
    .prepare('token_check'),
);

export type CheckedAccount = NonNullable<
  Awaited<ReturnType<ReturnType<typeof tokenCheck>['execute']>>[number]
>;

async function readCheckedAccount(db: Db, id: string): Promise<CheckedAccount | null> {
  const [row] = await tokenCheck(db).execute({ id });
  return row ?? null;
}

/** The account the token check of this request found. */
const checkedFor = new WeakMap<AuthUser, CheckedAccount>();

/** The account the token check of this signed-in request found, as it was then. */
export const accountOf = (user: AuthUser) => checkedFor.get(user);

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
  deps: { db: Db; jwtKey: Uint8Array; accounts?: AccountCache<CheckedAccount> },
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
  const load = () => readCheckedAccount(deps.db, userId);
  const row = deps.accounts ? await deps.accounts.get(userId, load) : await load();
  // A suspension ends the tokens too; the page that held one is told why.
  if (row?.user.suspendedAt) throw unauthorized(SUSPENDED);
  if (!row || row.user.tokenVersion !== ver) throw unauthorized(SESSION_ENDED);
  if (row.ended.length > 0 && row.ended.includes(tokenDigest(token))) {
    throw unauthorized(SESSION_ENDED);
  }
  const { id, role, tokenVersion } = row.user;
  const user = { id, role, tokenVersion };
  checkedFor.set(user, row);
  return user;
}

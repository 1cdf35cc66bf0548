import { eq } from 'drizzle-orm';
import { SignJWT, jwtVerify } from 'jose';
import type { ListCache } from '../cache/listCache.js';
import type { Db } from '../db/client.js';
import { users } from '../db/schema/index.js';
import { unauthorized } from '../errors.js';

export interface AuthUser {
  id: string;
  role: string;
  tokenVersion: number;
}

const ISSUER = 'kovanti';
const LIFETIME = '30d';

export function signAccessToken(user: AuthUser, key: Uint8Array): Promise<string> {
  return new SignJWT({ role: user.role, ver: user.tokenVersion })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(user.id)
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(LIFETIME)
    .sign(key);
}

const SESSION_ENDED = 'Your session has expired. Please sign in again.';

/**
 * Checks the signature and that the account still exists with the same token version
 * (a password change raises it and so ends every older session).
 */
export async function verifyAccessToken(
  token: string,
  deps: { db: Db; jwtKey: Uint8Array; cache?: ListCache },
): Promise<AuthUser> {
  let sub: string | undefined;
  let ver: unknown;
  try {
    const { payload } = await jwtVerify(token, deps.jwtKey, {
      issuer: ISSUER,
      algorithms: ['HS256'],
    });
    sub = payload.sub;
    ver = payload.ver;
  } catch {
    throw unauthorized(SESSION_ENDED);
  }
  if (!sub || typeof ver !== 'number') throw unauthorized(SESSION_ENDED);
  const userId = sub;
  const load = async () => {
    const [row] = await deps.db
      .select({ id: users.id, role: users.role, tokenVersion: users.tokenVersion })
      .from(users)
      .where(eq(users.id, userId));
    return row ?? null;
  };
  // Cached per user; a password change drops the cache on every instance.
  const row = deps.cache ? await deps.cache.get('accounts', userId, load) : await load();
  if (!row || row.tokenVersion !== ver) throw unauthorized(SESSION_ENDED);
  return { ...row };
}

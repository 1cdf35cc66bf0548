import { and, eq, lte, sql } from 'drizzle-orm';
import { endedTokens, users } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { tokenDigest, tokenExpiry } from './tokens.js';

declare module '../events.js' {
  interface AppEvents {
    /** Every token of the user older than `tokenVersion` is void: their sockets close too. */
    'tokens:revoked': { userId: string; tokenVersion: number };
    /** One token was ended (a sign-out): the sockets opened with it close. */
    'token:ended': { userId: string; tokenHash: string };
  }
}

type SessionDeps = Pick<AppDeps, 'db' | 'accounts' | 'events' | 'jwtKey'>;

/**
 * Ends one token of the user before it expires, on every instance: REST refuses it from now
 * on and the sockets opened with it are disconnected.
 */
export async function endToken(deps: SessionDeps, userId: string, token: string): Promise<void> {
  const expiresAt = tokenExpiry(token, deps.jwtKey);
  if (!expiresAt) return;
  const tokenHash = tokenDigest(token);
  await deps.db.transaction(async (tx) => {
    // The user's own rows that no longer matter go along the way.
    await tx
      .delete(endedTokens)
      .where(and(eq(endedTokens.userId, userId), lte(endedTokens.expiresAt, sql`now()`)));
    await tx.insert(endedTokens).values({ tokenHash, userId, expiresAt }).onConflictDoNothing();
  });
  deps.accounts.forget(userId);
  deps.events.emit('token:ended', { userId, tokenHash });
}

/**
 * Ends every token of the account, on every instance, and disconnects its sockets. Answers
 * the new token version (tokens signed with it are valid), or undefined for an unknown user.
 */
export async function revokeAllTokens(
  deps: Pick<SessionDeps, 'db' | 'accounts' | 'events'>,
  userId: string,
): Promise<number | undefined> {
  const [row] = await deps.db
    .update(users)
    .set({ tokenVersion: sql`${users.tokenVersion} + 1` })
    .where(eq(users.id, userId))
    .returning({ tokenVersion: users.tokenVersion });
  if (!row) return undefined;
  await tokensRevoked(deps, userId, row.tokenVersion);
  return row.tokenVersion;
}

/** Announces a raised token version that the caller has already stored. */
export async function tokensRevoked(
  deps: Pick<SessionDeps, 'accounts' | 'events'>,
  userId: string,
  tokenVersion: number,
): Promise<void> {
  deps.accounts.forget(userId);
  deps.events.emit('tokens:revoked', { userId, tokenVersion });
}

import { and, eq, or, sql, type SQL, isNull, notInArray } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';
import type { ListCache } from '../cache/listCache.js';
import type { Db } from '../db/client.js';
import { queryRows } from '../chat/rows.js';
import { blocks } from '../db/schema/index.js';
import { forbidden } from '../errors.js';

/** What the blocker is told when they try to reach someone they blocked. */
export const YOU_BLOCKED = 'You blocked this account. Unblock it to get in touch again.';
/** What the blocked side is told: a refusal, and nothing about why. */
export const CANNOT_REACH = "You can't contact this account.";

type Deps = { db: Db; cache: ListCache };

/** The accounts this viewer blocked; cached per viewer, dropped on every block and unblock. */
export function blockedBy(deps: Deps, viewerId: string): Promise<string[]> {
  return deps.cache.get('safety', `blocked|${viewerId}`, async () => {
    const rows = await deps.db
      .select({ id: blocks.blockedId })
      .from(blocks)
      .where(eq(blocks.blockerId, viewerId));
    return rows.map((r) => r.id);
  });
}

/** Whether either of the two blocked the other, and who. */
export async function blockBetween(
  db: Db,
  actorId: string,
  otherId: string,
): Promise<'none' | 'byActor' | 'byOther'> {
  const rows = await db
    .select({ blockerId: blocks.blockerId })
    .from(blocks)
    .where(
      or(
        and(eq(blocks.blockerId, actorId), eq(blocks.blockedId, otherId)),
        and(eq(blocks.blockerId, otherId), eq(blocks.blockedId, actorId)),
      ),
    );
  if (rows.some((r) => r.blockerId === actorId)) return 'byActor';
  return rows.length > 0 ? 'byOther' : 'none';
}

/**
 * Refuses (403) a conversation, message or booking between two accounts when either blocked
 * the other. The blocked side learns only that it can't reach the account.
 */
export async function assertNotBlocked(db: Db, actorId: string, otherId: string): Promise<void> {
  const block = await blockBetween(db, actorId, otherId);
  if (block === 'byActor') throw forbidden(YOU_BLOCKED);
  if (block === 'byOther') throw forbidden(CANNOT_REACH);
}

/**
 * What a list shows this viewer: nothing hidden (but their own items, marked), and nothing by
 * anyone they blocked. Guests see only what is not hidden.
 */
export function visibleTo(
  columns: { author: AnyPgColumn; hiddenAt: AnyPgColumn },
  viewerId: string | undefined,
  blockedIds: readonly string[] = [],
): SQL | undefined {
  const shown = viewerId
    ? or(isNull(columns.hiddenAt), eq(columns.author, viewerId))
    : isNull(columns.hiddenAt);
  return and(
    shown,
    blockedIds.length > 0 ? notInArray(columns.author, [...blockedIds]) : undefined,
  );
}

/**
 * Whether the shared (cached) page fits this viewer as it is: true unless they blocked someone
 * or have a hidden item of their own of this kind.
 */
export async function sharedPageFits(
  deps: Deps,
  viewerId: string,
  table: 'community_posts' | 'blogs',
): Promise<{ fits: boolean; blockedIds: string[] }> {
  const [blockedIds, ownHidden] = await Promise.all([
    blockedBy(deps, viewerId),
    deps.cache.get('safety', `hidden|${table}|${viewerId}`, async () => {
      const rows = await queryRows(
        deps.db,
        sql`select 1 from ${sql.identifier(table)}
            where author_id = ${viewerId} and hidden_at is not null limit 1`,
      );
      return rows.length > 0;
    }),
  ]);
  return { fits: blockedIds.length === 0 && !ownHidden, blockedIds };
}

/**
 * Refuses (403) a message in a conversation where either person blocked the other; the
 * conversation itself is checked by the send that follows.
 */
export async function assertConversationOpen(
  db: Db,
  conversationId: string,
  senderId: string,
): Promise<void> {
  const rows = await queryRows<{ blocker_id: string }>(
    db,
    sql`select b.blocker_id from conversations c
        join blocks b on (b.blocker_id = c.user_a and b.blocked_id = c.user_b)
          or (b.blocker_id = c.user_b and b.blocked_id = c.user_a)
        where c.id = ${conversationId} and ${senderId} in (c.user_a, c.user_b)`,
  );
  if (rows.some((r) => r.blocker_id === senderId)) throw forbidden(YOU_BLOCKED);
  if (rows.length > 0) throw forbidden(CANNOT_REACH);
}

/**
 * The refusal for `actorId` reaching `otherId`, from the cached block lists (no query once
 * both are known): for the realtime events, which come often.
 */
export async function cachedRefusal(
  deps: Deps,
  actorId: string,
  otherId: string,
): Promise<string | null> {
  const [mine, theirs] = await Promise.all([blockedBy(deps, actorId), blockedBy(deps, otherId)]);
  if (mine.includes(otherId)) return YOU_BLOCKED;
  return theirs.includes(actorId) ? CANNOT_REACH : null;
}

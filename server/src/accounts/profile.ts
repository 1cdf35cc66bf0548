import type { AppDeps } from '../deps.js';
import { unauthorized } from '../errors.js';
import { type AuthUser, SESSION_ENDED, accountReadWithCheck, readAccount } from '../auth/tokens.js';
import { loadMentorStats } from '../mentors/stats.js';
import { toUserRecord } from './records.js';

/**
 * The signed-in user's record, with a mentor's counters. The account row is the one the token
 * check read when it read one; otherwise one round trip (one more for a mentor's counters).
 */
export async function signedInUserRecord(deps: Pick<AppDeps, 'db' | 'config'>, me: AuthUser) {
  const row = accountReadWithCheck(me) ?? (await readAccount(deps.db, me.id));
  if (!row) throw unauthorized(SESSION_ENDED);
  if (row.user.role !== 'mentor' || !row.mentor) return toUserRecord(row.user);
  const stats = await loadMentorStats(deps, [row.mentor]);
  return toUserRecord(row.user, stats.get(row.mentor.id));
}

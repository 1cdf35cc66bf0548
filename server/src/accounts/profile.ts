import { eq, sql } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';
import { unauthorized } from '../errors.js';
import { type AuthUser, SESSION_ENDED, accountOf } from '../auth/tokens.js';
import { preparedQuery } from '../db/prepared.js';
import { mentors } from '../db/schema/index.js';
import { loadMentorStats } from '../mentors/stats.js';
import { toUserRecord } from './records.js';

const mentorCounters = preparedQuery((db) =>
  db
    .select({
      id: mentors.id,
      bookedSessions: mentors.bookedSessions,
      bookedStudents: mentors.bookedStudents,
      ratingSum: mentors.ratingSum,
      ratingCount: mentors.ratingCount,
    })
    .from(mentors)
    .where(eq(mentors.id, sql.placeholder('id')))
    .prepare('mentor_counters'),
);

/**
 * The signed-in user's record, with a mentor's counters. The account is the one the token
 * check found, so a student's record needs no round trip; a mentor's counters are read fresh.
 */
export async function signedInUserRecord(deps: Pick<AppDeps, 'db' | 'config'>, me: AuthUser) {
  const row = accountOf(me);
  if (!row) throw unauthorized(SESSION_ENDED);
  if (row.user.role !== 'mentor' || !row.mentorId) return toUserRecord(row.user);
  const [counters] = await mentorCounters(deps.db).execute({ id: row.mentorId });
  if (!counters) return toUserRecord(row.user);
  const stats = await loadMentorStats(deps, [counters]);
  return toUserRecord(row.user, stats.get(counters.id));
}

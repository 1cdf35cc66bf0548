import { eq, sql } from 'drizzle-orm';
import { mentors, users } from '../db/schema/index.js';
import { preparedQuery } from '../db/prepared.js';
import type { AppDeps } from '../deps.js';
import { unauthorized } from '../errors.js';
import { SESSION_ENDED } from '../auth/tokens.js';
import { loadMentorStats } from '../mentors/stats.js';
import { toUserRecord } from './records.js';

const userWithMentor = preparedQuery((db) =>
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
    .prepare('user_with_mentor'),
);

/** The signed-in user's record, with a mentor's counters, read in one round trip (two for a mentor). */
export async function signedInUserRecord(deps: Pick<AppDeps, 'db' | 'config'>, userId: string) {
  const [row] = await userWithMentor(deps.db).execute({ id: userId });
  if (!row) throw unauthorized(SESSION_ENDED);
  if (row.user.role !== 'mentor' || !row.mentor) return toUserRecord(row.user);
  const stats = await loadMentorStats(deps, [row.mentor]);
  return toUserRecord(row.user, stats.get(row.mentor.id));
}

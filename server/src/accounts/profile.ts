import { and, eq, gte, sql } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';
import { unauthorized } from '../errors.js';
import { type AuthUser, SESSION_ENDED, accountOf } from '../auth/tokens.js';
import { preparedQuery } from '../db/prepared.js';
import { meetings, mentors } from '../db/schema/index.js';
import {
  type RecentSession,
  bookedWithMentor,
  statsWindow,
  tallyMentorStats,
} from '../mentors/stats.js';
import { toUserRecord } from './records.js';

/**
 * A mentor's kept counters beside their recent sessions, in one round trip: one row per
 * session, or one row with no session.
 */
const mentorCountersAndSessions = preparedQuery((db) =>
  db
    .select({
      id: mentors.id,
      bookedSessions: mentors.bookedSessions,
      bookedStudents: mentors.bookedStudents,
      ratingSum: mentors.ratingSum,
      ratingCount: mentors.ratingCount,
      studentId: meetings.studentId,
      status: meetings.status,
      startsAt: meetings.startsAt,
      endsAt: meetings.endsAt,
      booked: bookedWithMentor,
    })
    .from(mentors)
    .leftJoin(
      meetings,
      and(eq(meetings.mentorId, mentors.id), gte(meetings.startsAt, sql.placeholder('since'))),
    )
    .where(eq(mentors.id, sql.placeholder('id')))
    .prepare('mentor_counters_and_sessions'),
);

async function mentorStatsOf(deps: Pick<AppDeps, 'db' | 'config'>, mentorId: string) {
  const window = statsWindow(deps.config.timezone);
  const rows = await mentorCountersAndSessions(deps.db).execute({
    id: mentorId,
    since: window.since,
  });
  if (rows.length === 0) return undefined;
  const sessions: RecentSession[] = [];
  for (const { studentId, status, startsAt, endsAt, booked } of rows) {
    if (studentId !== null && status !== null && startsAt !== null && endsAt !== null) {
      sessions.push({ mentorId, studentId, status, startsAt, endsAt, booked });
    }
  }
  return tallyMentorStats([rows[0]], sessions, window).get(mentorId);
}

/**
 * The signed-in user's record, with a mentor's counters. The account is the one the token
 * check found, so a student's record needs no round trip; a mentor's counters are read fresh,
 * in one.
 */
export async function signedInUserRecord(deps: Pick<AppDeps, 'db' | 'config'>, me: AuthUser) {
  const row = accountOf(me);
  if (!row) throw unauthorized(SESSION_ENDED);
  if (row.user.role !== 'mentor' || !row.mentorId) return toUserRecord(row.user);
  return toUserRecord(row.user, await mentorStatsOf(deps, row.mentorId));
}

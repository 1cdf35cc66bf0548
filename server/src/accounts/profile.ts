import { and, eq, gte, sql } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';
import { unauthorized } from '../errors.js';
import { type AuthUser, SESSION_ENDED, accountOf } from '../auth/tokens.js';
import { preparedQuery } from '../db/prepared.js';
import { meetings, mentors } from '../db/schema/index.js';
import {
  type MentorCounters,
  type RecentSession,
  bookedWithMentor,
  statsWindow,
  tallyMentorStats,
} from '../mentors/stats.js';
import { type UserRecordRow, toUserRecord } from './records.js';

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

/** What a mentor's counters are worked out from; none when the listing is gone. */
interface Dashboard {
  counters?: MentorCounters;
  /** Sessions from the window's start as it was when read: a superset of any later window's. */
  sessions: RecentSession[];
  /** For the cache's budget: each session is five fields, two of them dates. */
  byteSize: number;
}

async function loadDashboard(
  deps: Pick<AppDeps, 'db'>,
  mentorId: string,
  since: Date,
): Promise<Dashboard> {
  const rows = await mentorCountersAndSessions(deps.db).execute({ id: mentorId, since });
  const sessions: RecentSession[] = [];
  for (const { studentId, status, startsAt, endsAt, booked } of rows) {
    if (studentId !== null && status !== null && startsAt !== null && endsAt !== null) {
      sessions.push({ mentorId, studentId, status, startsAt, endsAt, booked });
    }
  }
  const [first] = rows;
  const counters = first && {
    id: first.id,
    bookedSessions: first.bookedSessions,
    bookedStudents: first.bookedStudents,
    ratingSum: first.ratingSum,
    ratingCount: first.ratingCount,
  };
  return { counters, sessions, byteSize: 100 + sessions.length * 160 };
}

/**
 * The tag of a mentor's dashboard in the per-person cache: the database announces it when
 * their listing's counters, their sessions or their students' bookings change.
 */
export const mentorTag = (mentorId: string) => `mentor:${mentorId}`;

/**
 * A mentor's counters, from their kept counters and sessions. The window only moves on, so
 * sessions read earlier still hold every one a later tally needs; what depends on the clock
 * (held, to come, today) is tallied on every read.
 */
async function mentorStatsOf(
  deps: Pick<AppDeps, 'db' | 'config' | 'people'>,
  userId: string,
  mentorId: string,
) {
  const window = statsWindow(deps.config.timezone);
  const { counters, sessions } = await deps.people.get(
    userId,
    'mentor-dashboard',
    mentorId,
    async () => ({
      value: await loadDashboard(deps, mentorId, window.since),
      tags: [mentorTag(mentorId)],
    }),
  );
  if (!counters) return undefined;
  return tallyMentorStats([counters], sessions, window).get(mentorId);
}

/**
 * An account's record, with a mentor's counters from the per-person cache: a mentor's record
 * needs a round trip only after a change to their listing or sessions.
 */
export async function accountRecord(
  deps: Pick<AppDeps, 'db' | 'config' | 'people'>,
  user: UserRecordRow,
  mentorId: string | null,
) {
  if (user.role !== 'mentor' || !mentorId) return toUserRecord(user);
  return toUserRecord(user, await mentorStatsOf(deps, user.id, mentorId));
}

/**
 * The signed-in user's record, with a mentor's counters. The account is the one the token
 * check found, so a student's record needs no round trip.
 */
export async function signedInUserRecord(
  deps: Pick<AppDeps, 'db' | 'config' | 'people'>,
  me: AuthUser,
) {
  const row = accountOf(me);
  if (!row) throw unauthorized(SESSION_ENDED);
  return accountRecord(deps, row.user, row.mentorId);
}

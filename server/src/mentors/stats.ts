import { and, gte, sql } from 'drizzle-orm';
import { preparedQuery } from '../db/prepared.js';
import type { AppDeps } from '../deps.js';
import { meetings, mentorStudents } from '../db/schema/index.js';
import { DAY_MS, dayBounds } from '../meetings/time.js';

export interface MentorStats {
  totalSessions: number;
  totalStudents: number;
  rating: number;
  todaySessions: number;
}

/** The kept counters of a mentor record. */
export interface MentorCounters {
  id: string;
  bookedSessions: number;
  bookedStudents: number;
  ratingSum: number;
  ratingCount: number;
}

/**
 * How many booked sessions a meeting's student has with its mentor, looked up per session on
 * the pair's key. As a join, a prepared statement's generic plan may read all of a popular
 * mentor's students and filter them (the planner takes a mentor to have a handful); the lookup
 * reads one row per session whatever the plan.
 */
export const bookedWithMentor = sql<number | null>`(select ms.sessions from ${mentorStudents} ms
  where ms.mentor_id = ${sql.raw('"meetings"."mentor_id"')}
    and ms.student_id = ${sql.raw('"meetings"."student_id"')})`.mapWith(Number);

/** The sessions from a day ago on, with how many booked sessions their student has in all. */
const recentSessions = preparedQuery((db) =>
  db
    .select({
      mentorId: meetings.mentorId,
      studentId: meetings.studentId,
      status: meetings.status,
      startsAt: meetings.startsAt,
      endsAt: meetings.endsAt,
      booked: bookedWithMentor,
    })
    .from(meetings)
    .where(
      and(
        sql`${meetings.mentorId} = any(${sql.placeholder('ids')}::text[])`,
        gte(meetings.startsAt, sql.placeholder('since')),
      ),
    )
    .prepare('mentor_recent_sessions'),
);

/** Today's bounds change once a day: worked out once a minute, not per request. */
let today: { start: Date; end: Date; until: number; zone: string } | undefined;
function todayIn(zone: string, now: Date) {
  if (!today || today.zone !== zone || now.getTime() >= today.until) {
    today = { ...dayBounds(now, zone), until: now.getTime() + 60_000, zone };
  }
  return today;
}

/**
 * The counters shown for mentors, keyed by mentor id: sessions held and the distinct students
 * they were held with, the average rating students gave, and today's sessions that are not
 * cancelled (today in the server's zone). A confirmed session counts as held once its end has
 * passed. The kept counters include every booked session, so the confirmed ones still to come
 * are taken off; that look-up reads only sessions from the last day on, whatever the history.
 */
export async function loadMentorStats(
  deps: Pick<AppDeps, 'db' | 'config'>,
  mentors: MentorCounters[],
): Promise<Map<string, MentorStats>> {
  if (mentors.length === 0) return new Map();
  const window = statsWindow(deps.config.timezone);
  const rows = await recentSessions(deps.db).execute({
    ids: mentors.map((m) => m.id),
    since: window.since,
  });
  return tallyMentorStats(mentors, rows, window);
}

export interface StatsWindow {
  now: Date;
  today: { start: Date; end: Date };
  /** The sessions read start from here on. */
  since: Date;
}

/** Now, today in the zone and the start of the sessions that the counters need. */
export function statsWindow(zone: string, now = new Date()): StatsWindow {
  const day = todayIn(zone, now);
  // Sessions never cross midnight: one not ended yet or on today started less than a day ago.
  const since = new Date(Math.min(now.getTime() - DAY_MS, day.start.getTime()));
  return { now, today: day, since };
}

/** A session from `since` on, with how many booked sessions its student has with the mentor. */
export interface RecentSession {
  mentorId: string;
  studentId: string;
  status: string;
  startsAt: Date;
  endsAt: Date;
  booked: number | null;
}

/** The counters shown from the kept counters and the sessions read for `window`. */
export function tallyMentorStats(
  mentors: MentorCounters[],
  rows: RecentSession[],
  { now, today: day }: StatsWindow,
): Map<string, MentorStats> {
  const stats = new Map<string, MentorStats>();
  const byMentor = new Map<
    string,
    { toCome: number; today: number; pairs: Map<string, { n: number; booked: number | null }> }
  >();
  for (const row of rows) {
    let tally = byMentor.get(row.mentorId);
    if (!tally) byMentor.set(row.mentorId, (tally = { toCome: 0, today: 0, pairs: new Map() }));
    if (row.status !== 'cancelled' && row.startsAt >= day.start && row.startsAt < day.end) {
      tally.today += 1;
    }
    if (row.status === 'confirmed' && row.endsAt > now) {
      tally.toCome += 1;
      const pair = tally.pairs.get(row.studentId);
      if (pair) pair.n += 1;
      else tally.pairs.set(row.studentId, { n: 1, booked: row.booked });
    }
  }
  for (const m of mentors) {
    const tally = byMentor.get(m.id);
    // Students all of whose booked sessions are still to come have not been taught yet.
    let untaught = 0;
    for (const { n, booked } of tally?.pairs.values() ?? []) if (booked === n) untaught += 1;
    stats.set(m.id, {
      totalSessions: m.bookedSessions - (tally?.toCome ?? 0),
      totalStudents: m.bookedStudents - untaught,
      rating: m.ratingCount > 0 ? Math.round((m.ratingSum / m.ratingCount) * 10) / 10 : 0,
      todaySessions: tally?.today ?? 0,
    });
  }
  return stats;
}

/**
 * Recomputes every mentor's kept counters from the meetings. A bulk load of meetings is faster
 * with the `meetings_counters` trigger disabled and this run once after it: the trigger updates
 * the mentor's row once per meeting.
 */
export async function repairMentorCounters(deps: Pick<AppDeps, 'db'>): Promise<void> {
  await deps.db.execute(sql`select kovanti_repair_mentor_counters()`);
}

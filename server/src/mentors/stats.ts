import { inArray, sql } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';
import { meetings } from '../db/schema/index.js';
import { dayBounds } from '../meetings/time.js';

export interface MentorStats {
  totalSessions: number;
  totalStudents: number;
  rating: number;
  todaySessions: number;
}

/** The stored counters of a mentor record. */
export interface MentorCounters {
  id: string;
  totalSessions: number;
  totalStudents: number;
  rating: number;
}

/**
 * The counters shown for mentors, keyed by mentor id, computed from their meetings in one query
 * for a whole list: sessions held and the distinct students they were held with, the average
 * rating students gave, and today's sessions that are not cancelled (today in the server's
 * zone). A confirmed session counts as held once its end has passed.
 */
export async function loadMentorStats(
  deps: Pick<AppDeps, 'db' | 'config'>,
  mentors: MentorCounters[],
): Promise<Map<string, MentorStats>> {
  const stats = new Map<string, MentorStats>(
    mentors.map((m) => [m.id, { totalSessions: 0, totalStudents: 0, rating: 0, todaySessions: 0 }]),
  );
  if (mentors.length === 0) return stats;
  const now = new Date();
  const today = dayBounds(now, deps.config.timezone);
  const held = sql`(${meetings.status} = 'completed' or (${meetings.status} = 'confirmed' and ${meetings.endsAt} <= ${now}))`;
  const rows = await deps.db
    .select({
      mentorId: meetings.mentorId,
      totalSessions: sql<number>`count(*) filter (where ${held})`.mapWith(Number),
      totalStudents:
        sql<number>`count(distinct ${meetings.studentId}) filter (where ${held})`.mapWith(Number),
      rating:
        sql<number>`coalesce(avg(${meetings.rating}) filter (where ${meetings.rating} is not null), 0)`.mapWith(
          Number,
        ),
      todaySessions:
        sql<number>`count(*) filter (where ${meetings.status} <> 'cancelled' and ${meetings.startsAt} >= ${today.start} and ${meetings.startsAt} < ${today.end})`.mapWith(
          Number,
        ),
    })
    .from(meetings)
    .where(
      inArray(
        meetings.mentorId,
        mentors.map((m) => m.id),
      ),
    )
    .groupBy(meetings.mentorId);
  for (const row of rows) {
    stats.set(row.mentorId, {
      totalSessions: row.totalSessions,
      totalStudents: row.totalStudents,
      rating: Math.round(row.rating * 10) / 10,
      todaySessions: row.todaySessions,
    });
  }
  return stats;
}

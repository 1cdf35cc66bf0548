import { sql } from 'drizzle-orm';
import { queryRows } from '../chat/rows.js';
import type { AppDeps } from '../deps.js';
import { meetings, mentorStudents } from '../db/schema/index.js';
import { dayBounds } from '../meetings/time.js';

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

// A session lasts at most an hour and never crosses midnight, so one that has not ended yet
// or falls on today started less than a day ago.
const DAY_MS = 86_400_000;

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
  const stats = new Map<string, MentorStats>();
  if (mentors.length === 0) return stats;
  const now = new Date();
  const today = dayBounds(now, deps.config.timezone);
  const since = new Date(Math.min(now.getTime() - DAY_MS, today.start.getTime()));
  const ids = sql.join(
    mentors.map((m) => sql`${m.id}`),
    sql`, `,
  );
  const rows = await queryRows<{
    mentor_id: string;
    to_come: number;
    students_to_come: number;
    today: number;
  }>(
    deps.db,
    sql`
    with recent as (
      select ${meetings.mentorId} as mentor_id, ${meetings.studentId} as student_id,
        ${meetings.status} as status, ${meetings.startsAt} as starts_at, ${meetings.endsAt} as ends_at
      from ${meetings}
      where ${meetings.mentorId} in (${ids}) and ${meetings.startsAt} >= ${since}
    ), to_come as (
      select mentor_id, student_id, count(*)::int as n from recent
      where status = 'confirmed' and ends_at > ${now}
      group by mentor_id, student_id
    )
    select r.mentor_id,
      coalesce((select sum(t.n) from to_come t where t.mentor_id = r.mentor_id), 0)::int as to_come,
      (select count(*) from to_come t
        join ${mentorStudents} ms on ms.mentor_id = t.mentor_id and ms.student_id = t.student_id
        where t.mentor_id = r.mentor_id and ms.sessions = t.n)::int as students_to_come,
      count(*) filter (where r.status <> 'cancelled' and r.starts_at >= ${today.start}
        and r.starts_at < ${today.end})::int as today
    from recent r group by r.mentor_id`,
  );
  const recent = new Map(rows.map((row) => [row.mentor_id, row]));
  for (const m of mentors) {
    const r = recent.get(m.id);
    stats.set(m.id, {
      totalSessions: m.bookedSessions - Number(r?.to_come ?? 0),
      // Students all of whose booked sessions are still to come have not been taught yet.
      totalStudents: m.bookedStudents - Number(r?.students_to_come ?? 0),
      rating: m.ratingCount > 0 ? Math.round((m.ratingSum / m.ratingCount) * 10) / 10 : 0,
      todaySessions: Number(r?.today ?? 0),
    });
  }
  return stats;
}

/** Recomputes every mentor's kept counters from the meetings (after a repair or an import). */
export async function repairMentorCounters(deps: Pick<AppDeps, 'db'>): Promise<void> {
  await deps.db.execute(sql`select kovanti_repair_mentor_counters()`);
}

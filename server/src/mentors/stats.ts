import type { AppDeps } from '../deps.js';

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
 * The counters shown for mentors, keyed by mentor id. Reads the stored columns; one call for a
 * whole list so that a computed version stays one query.
 */
export async function loadMentorStats(
  _deps: Pick<AppDeps, 'db' | 'config'>,
  mentors: MentorCounters[],
): Promise<Map<string, MentorStats>> {
  return new Map(
    mentors.map((m) => [
      m.id,
      {
        totalSessions: m.totalSessions,
        totalStudents: m.totalStudents,
        rating: Math.round(m.rating * 10) / 10,
        todaySessions: 0,
      },
    ]),
  );
}

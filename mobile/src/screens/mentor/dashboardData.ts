import type { Blog, Meeting, MentorProfile } from '../../model';
import { countOf } from '../../widgets/display';

export type DashboardStats = {
  totalStudents: number;
  todaySessions: number;
  rating: number;
  totalSessions: number;
};

/** Each part: what it last showed, and whether it was ever loaded. */
export type DashboardPart<T> = { value: T; loaded: boolean; failed: boolean };

export type DashboardData = {
  meetings: DashboardPart<Meeting[]>;
  articles: DashboardPart<Blog[]>;
  unreadCount: DashboardPart<number>;
};

/** The dashboard's three reads, each settled on its own. */
export type DashboardReads = [
  PromiseSettledResult<Meeting[]>,
  PromiseSettledResult<Blog[]>,
  PromiseSettledResult<number>,
];

export const DASHBOARD_MEETINGS = 3;

const part = <T>(value: T): DashboardPart<T> => ({ value, loaded: false, failed: false });

export const INITIAL_DASHBOARD: DashboardData = {
  meetings: part([]),
  articles: part([]),
  unreadCount: part(0),
};

function settle<T>(previous: DashboardPart<T>, outcome: PromiseSettledResult<T>): DashboardPart<T> {
  return outcome.status === 'fulfilled'
    ? { value: outcome.value, loaded: true, failed: false }
    : { ...previous, failed: true };
}

/** Uses each of the three reads that succeeded on its own; a failed one keeps what it showed. */
export function applyDashboardReads(
  previous: DashboardData,
  [meetings, articles, unreadCount]: DashboardReads,
): DashboardData {
  const firstMeetings: PromiseSettledResult<Meeting[]> =
    meetings.status === 'fulfilled'
      ? { status: 'fulfilled', value: meetings.value.slice(0, DASHBOARD_MEETINGS) }
      : meetings;
  return {
    meetings: settle(previous.meetings, firstMeetings),
    articles: settle(previous.articles, articles),
    unreadCount: settle(previous.unreadCount, unreadCount),
  };
}

/** The counters of the signed-in mentor's record; zero until it has them. */
export function statsFrom(profile: MentorProfile | null | undefined): DashboardStats {
  return {
    totalStudents: countOf(profile?.totalStudents),
    todaySessions: countOf(profile?.todaySessions),
    rating: countOf(profile?.rating),
    totalSessions: countOf(profile?.totalSessions),
  };
}

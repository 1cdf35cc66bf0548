import { randomBytes } from 'node:crypto';
import { and, asc, eq, gt, ne, or } from 'drizzle-orm';
import type { AuthUser } from '../auth/tokens.js';
import type { AppDeps } from '../deps.js';
import { calendarFeeds, meetings } from '../db/schema/index.js';
import { notFound } from '../errors.js';
import { buildCalendar } from './calendar.js';
import { loadJoinDetails, visibleJoinDetails } from './join.js';
import type { MeetingRow } from './records.js';
import { loadOwnMeeting } from './service.js';
import { DAY_MS } from './time.js';

type Deps = Pick<AppDeps, 'db' | 'config' | 'log' | 'cache' | 'background' | 'events'>;

/** How far back the feed reaches, and how many sessions it holds at most. */
const FEED_HISTORY_MS = 30 * DAY_MS;
const FEED_LIMIT = 500;

async function entriesFor(deps: Deps, rows: MeetingRow[], viewerId: string) {
  return Promise.all(
    rows.map(async (row) => ({
      row,
      join: visibleJoinDetails(row, viewerId, await loadJoinDetails(deps.db, row)),
    })),
  );
}

/** One meeting as an iCalendar file, for either of its two people. */
export async function meetingCalendar(deps: Deps, me: AuthUser, meetingId: string) {
  const row = await loadOwnMeeting(deps, me, meetingId);
  return buildCalendar(await entriesFor(deps, [row], me.id), { userId: me.id });
}

const newToken = () => randomBytes(24).toString('base64url');

/** The person's feed token, made on first use. */
export async function feedToken(deps: Deps, userId: string): Promise<string> {
  const [existing] = await deps.db
    .select({ token: calendarFeeds.token })
    .from(calendarFeeds)
    .where(eq(calendarFeeds.userId, userId));
  if (existing) return existing.token;
  const [made] = await deps.db
    .insert(calendarFeeds)
    .values({ userId, token: newToken() })
    .onConflictDoNothing()
    .returning({ token: calendarFeeds.token });
  return made?.token ?? feedToken(deps, userId);
}

/** A new token; the old one stops working at once. */
export async function renewFeedToken(deps: Deps, userId: string): Promise<string> {
  const token = newToken();
  await deps.db
    .insert(calendarFeeds)
    .values({ userId, token })
    .onConflictDoUpdate({ target: calendarFeeds.userId, set: { token, createdAt: new Date() } });
  return token;
}

/** The feed behind a token: the person's sessions to come and those of the last 30 days. */
export async function feedCalendar(deps: Deps, token: string, now = new Date()) {
  const [feed] = await deps.db
    .select({ userId: calendarFeeds.userId })
    .from(calendarFeeds)
    .where(eq(calendarFeeds.token, token));
  if (!feed) throw notFound('This calendar address is no longer valid');
  const rows = await deps.db
    .select()
    .from(meetings)
    .where(
      and(
        or(eq(meetings.studentId, feed.userId), eq(meetings.mentorUserId, feed.userId)),
        ne(meetings.status, 'cancelled'),
        gt(meetings.startsAt, new Date(now.getTime() - FEED_HISTORY_MS)),
      ),
    )
    .orderBy(asc(meetings.startsAt))
    .limit(FEED_LIMIT);
  return buildCalendar(await entriesFor(deps, rows, feed.userId), { userId: feed.userId });
}

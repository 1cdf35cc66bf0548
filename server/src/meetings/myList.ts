import { type SQL, sql } from 'drizzle-orm';
import { z } from 'zod';
import type { AuthUser } from '../auth/tokens.js';
import type { AppDeps } from '../deps.js';
import { preparedQuery } from '../db/prepared.js';
import { jsonRows, preparedRows, tableRows } from '../db/tableRows.js';
import { meetings, mentors } from '../db/schema/index.js';
import { badRequest } from '../errors.js';
import type { MeetingDefaults } from './join.js';
import { type MeetingRecord, toMeetingRecord } from './records.js';
import { DAY_MS } from './time.js';

/**
 * Where a page of "my meetings" ends. The list is the upcoming sessions soonest first, then the
 * rest latest first; which side a session is on is fixed by the instant the first page was read
 * (`at`), so a session ending while someone pages is neither repeated nor skipped.
 */
const cursorSchema = z.object({
  at: z.iso.datetime(),
  upcoming: z.boolean(),
  startsAt: z.iso.datetime(),
  id: z.string().min(1),
});
type Cursor = z.infer<typeof cursorSchema>;

const encodeCursor = (c: Cursor) => Buffer.from(JSON.stringify(c)).toString('base64url');

function decodeCursor(text: string): Cursor {
  try {
    return cursorSchema.parse(JSON.parse(Buffer.from(text, 'base64url').toString('utf8')));
  } catch {
    throw badRequest('cursor is not valid: pass the nextCursor of the previous page');
  }
}

const me = sql.placeholder('me');
const want = sql`${sql.placeholder('limit')}::int`;
const at = sql`${sql.placeholder('at')}::timestamptz`;
const since = sql`${sql.placeholder('since')}::timestamptz`;
const now = sql`${sql.placeholder('now')}::timestamptz`;
const after = sql`(${sql.placeholder('afterStartsAt')}::timestamptz, ${sql.placeholder('afterId')}::text)`;
const isUpcoming = sql`(status <> 'cancelled' and ends_at > ${at})`;
const meetingRows = tableRows(meetings);
const meetingJson = jsonRows(meetings);

/** Where the page starts: at the top, or after a row of the upcoming or of the past side. */
type PageStart = 'top' | 'upcoming' | 'past';

/**
 * One side of the list from both roles, each half read along its own index and merged: the
 * cost depends on the page, not on the history.
 */
function side(upcoming: boolean, paged: boolean, limit: SQL) {
  const which = upcoming ? sql`${isUpcoming} and starts_at > ${since}` : sql`not ${isUpcoming}`;
  const from = paged ? sql`and (starts_at, id) ${sql.raw(upcoming ? '>' : '<')} ${after}` : sql``;
  const order = sql.raw(upcoming ? 'starts_at asc, id asc' : 'starts_at desc, id desc');
  const ofRole = (role: SQL) =>
    sql`(select ${meetingRows.columns} from ${meetings}
      where ${role} and ${which} ${from} order by ${order} limit ${limit})`;
  return sql`select * from (${ofRole(sql`student_id = ${me}`)} union all ${ofRole(
    // Nobody books themselves, but the two halves must never share a row.
    sql`mentor_user_id = ${me} and student_id <> ${me}`,
  )}) mine order by ${order} limit ${limit}`;
}

/** Sessions shown with their mentor's standing way to meet: ahead, live, and none of their own. */
const needsDefaults = sql`status <> 'cancelled' and ends_at > ${now}
  and coalesce(case when meeting_type = 'in-person' then meeting_place else meeting_link end, '') = ''`;

/**
 * The whole page in one round trip, as one JSON text: the upcoming side, the rest to fill the
 * page, and the standing ways to meet of the mentors whose sessions need them. Prepared once per
 * kind of start.
 */
function pageQuery(start: PageStart) {
  return preparedQuery((db) => {
    const restLimit = start === 'past' ? want : sql`${want} - (select count(*) from up)::int`;
    const soon =
      start === 'past'
        ? sql`select ${meetingRows.columns} from ${meetings} where false`
        : side(true, start === 'upcoming', want);
    const rest = side(false, start === 'past', restLimit);
    return preparedRows(
      db,
      `my_meetings_page_${start}`,
      sql`with up as (${soon}), rest as (${rest})
        select json_build_array(
          (select coalesce(json_agg(${meetingJson.array} order by starts_at asc, id asc), '[]') from up),
          (select coalesce(json_agg(${meetingJson.array} order by starts_at desc, id desc), '[]') from rest),
          (select coalesce(json_agg(json_build_array(m.id, m.meeting_link, m.meeting_place)), '[]')
            from ${mentors} m where m.id in (
              select mentor_id from up where ${needsDefaults}
              union select mentor_id from rest where ${needsDefaults}))
        )::text`,
      (row) => row[0] as string,
    );
  });
}

const pages = { top: pageQuery('top'), upcoming: pageQuery('upcoming'), past: pageQuery('past') };

type PageText = [unknown[][], unknown[][], [string, string | null, string | null][]];

async function readPage(
  deps: Pick<AppDeps, 'db'>,
  me: string,
  instant: Date,
  now: Date,
  cursor: Cursor | undefined,
  limit: number,
) {
  const start: PageStart = cursor ? (cursor.upcoming ? 'upcoming' : 'past') : 'top';
  const [text] = await pages[start](deps.db).execute({
    me,
    at: instant.toISOString(),
    since: new Date(instant.getTime() - DAY_MS).toISOString(),
    now: now.toISOString(),
    afterStartsAt: cursor?.startsAt ?? null,
    afterId: cursor?.id ?? null,
    limit,
  });
  const [soon, rest, defaults] = JSON.parse(text) as PageText;
  return {
    rows: [
      ...soon.map((values) => ({ row: meetingJson.read(values), upcoming: true })),
      ...rest.map((values) => ({ row: meetingJson.read(values), upcoming: false })),
    ],
    defaults: new Map<string, MeetingDefaults>(
      defaults.map(([id, meetingLink, meetingPlace]) => [id, { meetingLink, meetingPlace }]),
    ),
  };
}

/** A page of "my meetings", with what a kept copy of it depends on. */
export interface MyMeetingsPage {
  answer: { meetings: MeetingRecord[]; nextCursor: string | null };
  /**
   * When the clock first changes the page: the soonest start or end among its upcoming
   * sessions (one ending turns "completed" and moves to the rest). Its other sessions have
   * ended or were cancelled, and stay as they are.
   */
  until: Date | undefined;
  /** The mentors whose standing way to meet the page may show. */
  defaultsOf: string[];
}

/** The caller's meetings as student or mentor, a page at a time. */
export async function listMyMeetings(
  deps: Pick<AppDeps, 'db'>,
  me: AuthUser,
  limit: number,
  cursorText?: string,
): Promise<MyMeetingsPage> {
  const cursor = cursorText ? decodeCursor(cursorText) : undefined;
  const now = new Date();
  const at = cursor ? new Date(cursor.at) : now;
  // One row more than asked tells whether another page follows.
  const { rows, defaults } = await readPage(deps, me.id, at, now, cursor, limit + 1);
  const page = rows.slice(0, limit);
  const last = page.at(-1);
  const nextCursor =
    rows.length > limit && last
      ? encodeCursor({
          at: at.toISOString(),
          upcoming: last.upcoming,
          startsAt: last.row.startsAt.toISOString(),
          id: last.row.id,
        })
      : null;
  let until: number | undefined;
  for (const { row, upcoming } of rows) {
    if (!upcoming) continue;
    const change = row.startsAt > now ? row.startsAt.getTime() : row.endsAt.getTime();
    until = until === undefined ? change : Math.min(until, change);
  }
  return {
    answer: {
      meetings: page.map(({ row }) => toMeetingRecord(row, now, me.id, defaults.get(row.mentorId))),
      nextCursor,
    },
    until: until === undefined ? undefined : new Date(until),
    defaultsOf: [...defaults.keys()],
  };
}

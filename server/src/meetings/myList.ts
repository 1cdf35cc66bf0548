import { type SQL, sql } from 'drizzle-orm';
import { z } from 'zod';
import type { AuthUser } from '../auth/tokens.js';
import type { AppDeps } from '../deps.js';
import { preparedQuery } from '../db/prepared.js';
import { preparedRows, tableRows } from '../db/tableRows.js';
import { meetings } from '../db/schema/index.js';
import { badRequest } from '../errors.js';
import { loadMeetingDefaults, needsMeetingDefaults } from './join.js';
import { type MeetingRow, toMeetingRecord } from './records.js';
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

const at = sql.placeholder('at');
const after = sql`(${sql.placeholder('afterStartsAt')}::timestamptz, ${sql.placeholder('afterId')}::text)`;
const isUpcoming = sql`(status <> 'cancelled' and ends_at > ${at}::timestamptz)`;
const meetingRows = tableRows(meetings);

/**
 * One side of the list from both roles, each half read along its own index and merged: the
 * cost depends on the page, not on the history. Prepared once per side and cursor kind.
 */
function sideQuery(upcoming: boolean, paged: boolean) {
  return preparedQuery((db) => {
    const side = upcoming
      ? sql`${isUpcoming} and starts_at > ${sql.placeholder('since')}::timestamptz`
      : sql`not ${isUpcoming}`;
    const past = paged ? sql`and (starts_at, id) ${sql.raw(upcoming ? '>' : '<')} ${after}` : sql``;
    const order = sql.raw(upcoming ? 'starts_at asc, id asc' : 'starts_at desc, id desc');
    const limit = sql.placeholder('limit');
    const me = sql.placeholder('me');
    const ofRole = (role: SQL) =>
      sql`(select ${meetingRows.columns} from ${meetings}
        where ${role} and ${side} ${past} order by ${order} limit ${limit})`;
    return preparedRows(
      db,
      `my_meetings_${upcoming ? 'upcoming' : 'past'}${paged ? '_after' : ''}`,
      sql`select * from (${ofRole(sql`student_id = ${me}`)} union all ${ofRole(
        // Nobody books themselves, but the two halves must never share a row.
        sql`mentor_user_id = ${me} and student_id <> ${me}`,
      )}) mine order by ${order} limit ${limit}`,
      meetingRows.read,
    );
  });
}

const sides = {
  upcoming: [sideQuery(true, false), sideQuery(true, true)],
  past: [sideQuery(false, false), sideQuery(false, true)],
};

async function readSide(
  deps: Pick<AppDeps, 'db'>,
  me: string,
  instant: Date,
  upcoming: boolean,
  from: { startsAt: Date; id: string } | undefined,
  limit: number,
): Promise<MeetingRow[]> {
  const query = (upcoming ? sides.upcoming : sides.past)[from ? 1 : 0](deps.db);
  return query.execute({
    me,
    at: instant.toISOString(),
    since: new Date(instant.getTime() - DAY_MS).toISOString(),
    afterStartsAt: from?.startsAt.toISOString() ?? null,
    afterId: from?.id ?? null,
    limit,
  });
}

/** The caller's meetings as student or mentor, a page at a time. */
export async function listMyMeetings(
  deps: Pick<AppDeps, 'db' | 'cache'>,
  me: AuthUser,
  limit: number,
  cursorText?: string,
) {
  const cursor = cursorText ? decodeCursor(cursorText) : undefined;
  const at = cursor ? new Date(cursor.at) : new Date();
  const after = cursor ? { startsAt: new Date(cursor.startsAt), id: cursor.id } : undefined;
  // One row more than asked tells whether another page follows.
  const want = limit + 1;
  const rows: { row: MeetingRow; upcoming: boolean }[] = [];
  if (!cursor || cursor.upcoming) {
    const soon = await readSide(deps, me.id, at, true, after, want);
    rows.push(...soon.map((row) => ({ row, upcoming: true })));
  }
  if (rows.length < want) {
    const rest = await readSide(
      deps,
      me.id,
      at,
      false,
      cursor?.upcoming ? undefined : after,
      want - rows.length,
    );
    rows.push(...rest.map((row) => ({ row, upcoming: false })));
  }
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
  const now = new Date();
  // The mentors' standing call address or place, read only for sessions still ahead that have
  // none of their own: pages of history need no read.
  const defaults = await loadMeetingDefaults(
    deps,
    page.filter(({ row }) => needsMeetingDefaults(row, now)).map(({ row }) => row.mentorId),
  );
  return {
    meetings: page.map(({ row }) => toMeetingRecord(row, now, me.id, defaults.get(row.mentorId))),
    nextCursor,
  };
}

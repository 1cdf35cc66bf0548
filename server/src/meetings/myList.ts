import { type SQL, and, asc, desc, eq, ne, sql } from 'drizzle-orm';
import { unionAll } from 'drizzle-orm/pg-core';
import { z } from 'zod';
import type { AuthUser } from '../auth/tokens.js';
import type { AppDeps } from '../deps.js';
import { meetings } from '../db/schema/index.js';
import { badRequest } from '../errors.js';
import { type MeetingRow, toMeetingRecord } from './records.js';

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

// A session lasts at most an hour, so one that has not ended started less than a day before.
const DAY_MS = 86_400_000;

/** One side of the list, from both roles, each read along its own index. */
function readSide(
  deps: Pick<AppDeps, 'db'>,
  me: string,
  at: Date,
  upcoming: boolean,
  after: { startsAt: Date; id: string } | undefined,
  limit: number,
): Promise<MeetingRow[]> {
  const isUpcoming = sql`(${meetings.status} <> 'cancelled' and ${meetings.endsAt} > ${at})`;
  const side = upcoming
    ? and(isUpcoming, sql`${meetings.startsAt} > ${new Date(at.getTime() - DAY_MS)}`)
    : sql`not ${isUpcoming}`;
  const past = after
    ? upcoming
      ? sql`(${meetings.startsAt}, ${meetings.id}) > (${after.startsAt}, ${after.id})`
      : sql`(${meetings.startsAt}, ${meetings.id}) < (${after.startsAt}, ${after.id})`
    : undefined;
  const order = upcoming
    ? [asc(meetings.startsAt), asc(meetings.id)]
    : [desc(meetings.startsAt), desc(meetings.id)];
  const ofRole = (role: SQL | undefined) =>
    deps.db
      .select()
      .from(meetings)
      .where(and(role, side, past))
      .orderBy(...order)
      .limit(limit);
  const asStudent = ofRole(eq(meetings.studentId, me));
  // Nobody books themselves, but the two halves must never share a row.
  const asMentor = ofRole(and(eq(meetings.mentorUserId, me), ne(meetings.studentId, me)));
  const outer = upcoming
    ? [sql`${sql.identifier('starts_at')} asc`, sql`${sql.identifier('id')} asc`]
    : [sql`${sql.identifier('starts_at')} desc`, sql`${sql.identifier('id')} desc`];
  return unionAll(asStudent, asMentor)
    .orderBy(...outer)
    .limit(limit) as unknown as Promise<MeetingRow[]>;
}

/** The caller's meetings as student or mentor, a page at a time. */
export async function listMyMeetings(
  deps: Pick<AppDeps, 'db'>,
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
  return { meetings: page.map(({ row }) => toMeetingRecord(row, now)), nextCursor };
}

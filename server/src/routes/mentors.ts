/*
 * Serves the mentor directory, single profiles, a mentor's own listing and the slots of the
 * booking grid. The public reads select active mentors alone and share one helper that joins rows
 * with their statistics. The directory and the featured list go through a shared cache under keys
 * made from their inputs, while slots are worked out per request because the caller's id goes into
 * them. The own-listing routes sign the caller in first and then check the role.
 */
import { MEETING_DURATIONS, SLOT_REASONS } from '@kovanti/protocol';
import { and, asc, desc, eq } from 'drizzle-orm';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import { type MentorRow, toMentorRecord } from '../content/records.js';
import { mentors } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { forbidden, notFound } from '../errors.js';
import { mentorSlots, scheduleColumns, toSchedule } from '../meetings/slots.js';
import { daysBetween } from '../meetings/time.js';
import { listingUpdateSchema, readOwnListing, updateOwnListing } from '../mentors/listing.js';

/** The signed-in account, when it is a mentor's. */
function mentorAccount(request: FastifyRequest): string {
  // The role is tested before the id is handed out, so a caller that uses this result as its user
  // id can't go on for an account that is not a mentor's.
  const me = currentUser(request);
  if (me.role !== 'mentor') throw forbidden('Only mentors have a listing to edit');
  return me.id;
}
import { documentRoutes } from '../http/apiDocs.js';
import { mentorRecord, successWith } from '../http/answers.js';
import { booleanParam, limitParam, sendCached } from '../http/query.js';
import { mentorSearchCondition } from '../mentors/search.js';
import { loadMentorStats } from '../mentors/stats.js';

/**
 * The length of `search` is measured before the handler trims it, so surrounding spaces count
 * towards the 200.
 */
const listQuery = z.object({
  isActive: booleanParam.optional(),
  limit: limitParam(20),
  search: z.string().max(200, 'search must be at most 200 characters').optional(),
});

/**
 * The fixed width and the year-month-day order let days be compared as plain strings, which the
 * range check in `slotsQuery` relies on: '2025-09-30' sorts before '2025-10-01'.
 */
const dayParam = (name: string) =>
  z
    .string({ error: `${name} is required` })
    .regex(/^\d{4}-\d{2}-\d{2}$/, `${name} must be written YYYY-MM-DD`);
/**
 * Counts both ends of the range. The difference between the days must stay below it: 2025-01-01 to
 * 2025-01-31 differs by 30 and passes, while 2025-01-01 to 2025-02-01 differs by 31 and is
 * refused.
 */
const MAX_SLOT_DAYS = 31;
/**
 * Query values arrive as text, so `duration` is turned into a number before it is matched against
 * the allowed lengths: '45' becomes 45 and passes, '40' is refused. A missing duration becomes 30
 * without going through the conversion. `from` and `to` may be the same day, which asks for that
 * day alone.
 */
const slotsQuery = z
  .object({
    from: dayParam('from'),
    to: dayParam('to'),
    duration: z.coerce
      .number()
      .pipe(z.literal(MEETING_DURATIONS, { error: 'duration must be 15, 30, 45 or 60 minutes' }))
      .default(30),
  })
  .refine((q) => q.to >= q.from, { message: 'to must not be before from' })
  .refine((q) => daysBetween(q.from, q.to) < MAX_SLOT_DAYS, {
    message: `Ask for at most ${MAX_SLOT_DAYS} days at a time`,
  });

/**
 * What a mentor sees of their own listing: the public record plus the schedule and meeting
 * details. Only the two `/mentors/me` routes document it; the directory and the profile document
 * the plain `mentorRecord`.
 */
const listingRecord = mentorRecord.extend({
  timeZone: z.string().nullable().describe('IANA zone; null until set (the server zone applies)'),
  availability: z.array(z.object({ day: z.string(), startTime: z.string(), endTime: z.string() })),
  datesOff: z.array(z.string()),
  bufferMinutes: z.number().int(),
  meetingLink: z.string(),
  meetingPlace: z.string(),
});
const listingAnswer = successWith({ mentor: listingRecord });

const mentorsAnswer = successWith({ mentors: z.array(mentorRecord) });
/** What each route takes and answers, for the API description. */
const docs = {
  'GET /mentors': {
    summary: 'The mentor directory, with search and filters',
    querystring: listQuery,
    response: { 200: mentorsAnswer.extend({ count: z.number().int() }) },
  },
  'GET /mentors/featured': {
    summary: 'The mentors featured on the home screen',
    response: { 200: mentorsAnswer },
  },
  'GET /mentors/me': {
    summary: "The signed-in mentor's listing",
    description: 'With the weekly hours, dates off, buffer and default way to meet.',
    errors: {
      403: 'The account is not a mentor.',
      404: 'The mentor has no listing.',
    },
    response: { 200: listingAnswer },
  },
  'PUT /mentors/me': {
    summary: "Changes the signed-in mentor's listing",
    description:
      'Fields sent replace those stored. Weekly windows are on the quarter hour and may not ' +
      'overlap; an empty list means no hours set (every slot of the grid is open).',
    errors: {
      400: 'A field is invalid: a window that ends before it starts, overlapping windows, an unknown zone, an address that is not http(s)…',
      403: 'The account is not a mentor.',
      404: 'The mentor has no listing.',
    },
    body: listingUpdateSchema,
    response: { 200: listingAnswer },
  },
  'GET /mentors/:mentorId/slots': {
    summary: "Free and taken slots of a mentor's booking grid",
    description:
      "Days and clock times are the mentor's, as a booking sends them. Never says who booked. " +
      "Signed in, the student's own sessions count as booked too.",
    errors: {
      400: 'A bad day, a range over 31 days or one that ends before it starts, or a length off the list.',
      404: 'No active mentor has this id.',
    },
    params: z.object({ mentorId: z.string() }),
    querystring: slotsQuery,
    response: {
      200: successWith({
        timeZone: z.string(),
        days: z.array(
          z.object({
            date: z.string(),
            slots: z.array(
              z.object({
                startTime: z.string(),
                free: z.boolean(),
                reason: z.enum(SLOT_REASONS).optional(),
              }),
            ),
          }),
        ),
      }),
    },
  },
  'GET /mentors/:mentorId': {
    summary: "One mentor's profile",
    errors: { 404: 'No mentor has this id.' },
    params: z.object({ mentorId: z.string() }),
    response: { 200: successWith({ mentor: mentorRecord }) },
  },
};

export const mentorRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs);
  const { db } = deps;

  // Loads the statistics for all rows in one call and then looks each mentor up by id, so a list
  // doesn't need a call per mentor. The order of the rows is kept, and a mentor without an entry
  // is passed on with undefined statistics.
  async function records(rows: MentorRow[]) {
    const stats = await loadMentorStats(deps, rows);
    return rows.map((row) => toMentorRecord(row, stats.get(row.id), deps.config.timezone));
  }

  // Only active mentors are ever listed; `isActive` is accepted for the app's sake.
  app.get('/mentors', async (request, reply) => {
    const query = listQuery.parse(request.query);
    // A search of spaces only becomes undefined, so it shares both the query and the cache key of
    // a request without a search.
    const search = query.search?.trim() || undefined;
    // Each input that changes the result must be part of the key, or one request would get the
    // answer of another. 'ann' with a limit of 20 gives `list|20|ann`. The free text comes last,
    // so a `|` typed into it can't be confused with the separator after the limit.
    return sendCached(reply, deps, 'mentors', `list|${query.limit}|${search ?? ''}`, async () => {
      const rows = await db
        .select()
        .from(mentors)
        .where(and(eq(mentors.isActive, true), mentorSearchCondition(search)))
        .orderBy(desc(mentors.isFeatured), desc(mentors.rating), asc(mentors.name))
        .limit(query.limit);
      // `count` is the number of mentors in this answer, at most the limit, and not the total that
      // match.
      return { success: true, mentors: await records(rows), count: rows.length };
    });
  });

  // The route takes no input, so one fixed key serves all callers.
  app.get('/mentors/featured', async (_request, reply) =>
    sendCached(reply, deps, 'mentors', 'featured', async () => {
      const rows = await db
        .select()
        .from(mentors)
        .where(and(eq(mentors.isActive, true), eq(mentors.isFeatured, true)))
        .orderBy(desc(mentors.rating), asc(mentors.name))
        .limit(20);
      return { success: true, mentors: await records(rows) };
    }),
  );

  app.get('/mentors/me', { preHandler: app.authenticate }, async (request) => ({
    success: true,
    mentor: await readOwnListing(deps, mentorAccount(request)),
  }));

  app.put('/mentors/me', { preHandler: app.authenticate }, async (request) => {
    // The role is checked before the body is parsed, so an account that is not a mentor's is
    // refused as such whatever it sent.
    const userId = mentorAccount(request);
    const update = listingUpdateSchema.parse(request.body ?? {});
    return { success: true, mentor: await updateOwnListing(deps, userId, update) };
  });

  app.get<{ Params: { mentorId: string } }>(
    '/mentors/:mentorId/slots',
    { preHandler: app.authenticateOptional },
    async (request) => {
      const range = slotsQuery.parse(request.query);
      // The active filter makes an inactive mentor give the same 404 as an unknown id.
      const [row] = await db
        .select(scheduleColumns)
        .from(mentors)
        .where(and(eq(mentors.id, request.params.mentorId), eq(mentors.isActive, true)));
      if (!row) throw notFound('Mentor not found');
      const schedule = toSchedule(row, deps.config);
      // The caller's id is undefined for a guest. Signed in, it lets the caller's own sessions
      // count as booked, so two callers may get different slots for the same range and the answer
      // can't be kept under a key without the caller.
      const days = await mentorSlots(db, deps.config, schedule, request.user?.id, range);
      return { success: true, timeZone: schedule.timeZone, days };
    },
  );

  // Fastify matches fixed paths before parameters, so `/mentors/me` and `/mentors/featured` don't
  // end up here as ids.
  app.get<{ Params: { mentorId: string } }>('/mentors/:mentorId', async (request) => {
    const [row] = await db
      .select()
      .from(mentors)
      .where(and(eq(mentors.id, request.params.mentorId), eq(mentors.isActive, true)));
    if (!row) throw notFound('Mentor not found');
    // The list helper gives one record per row, so a single row in yields exactly one mentor out.
    const [mentor] = await records([row]);
    return { success: true, mentor };
  });
};

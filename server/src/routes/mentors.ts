import { and, asc, desc, eq } from 'drizzle-orm';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { type MentorRow, toMentorRecord } from '../content/records.js';
import { mentors } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { notFound } from '../errors.js';
import { documentRoutes } from '../http/apiDocs.js';
import { mentorRecord, successWith } from '../http/answers.js';
import { booleanParam, limitParam, sendCached } from '../http/query.js';
import { mentorSearchCondition } from '../mentors/search.js';
import { loadMentorStats } from '../mentors/stats.js';

const listQuery = z.object({
  isActive: booleanParam.optional(),
  limit: limitParam(20),
  search: z.string().max(200, 'search must be at most 200 characters').optional(),
});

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

  async function records(rows: MentorRow[]) {
    const stats = await loadMentorStats(deps, rows);
    return rows.map((row) => toMentorRecord(row, stats.get(row.id)));
  }

  // Only active mentors are ever listed; `isActive` is accepted for the app's sake.
  app.get('/mentors', async (request, reply) => {
    const query = listQuery.parse(request.query);
    const search = query.search?.trim() || undefined;
    return sendCached(reply, deps, 'mentors', `list|${query.limit}|${search ?? ''}`, async () => {
      const rows = await db
        .select()
        .from(mentors)
        .where(and(eq(mentors.isActive, true), mentorSearchCondition(search)))
        .orderBy(desc(mentors.isFeatured), desc(mentors.rating), asc(mentors.name))
        .limit(query.limit);
      return { success: true, mentors: await records(rows), count: rows.length };
    });
  });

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

  app.get<{ Params: { mentorId: string } }>('/mentors/:mentorId', async (request) => {
    const [row] = await db
      .select()
      .from(mentors)
      .where(and(eq(mentors.id, request.params.mentorId), eq(mentors.isActive, true)));
    if (!row) throw notFound('Mentor not found');
    const [mentor] = await records([row]);
    return { success: true, mentor };
  });
};

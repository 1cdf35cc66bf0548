import { and, asc, eq } from 'drizzle-orm';
import type { FastifyPluginAsync } from 'fastify';
import { toCourseRecord, toOfferRecord } from '../content/records.js';
import { courses, offers } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { notFound } from '../errors.js';
import { sendCached } from '../http/query.js';

export const catalogRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  const { db } = deps;

  app.get('/offers', async (_request, reply) =>
    sendCached(reply, deps, 'offers', 'active', async () => {
      const rows = await db
        .select()
        .from(offers)
        .where(eq(offers.isActive, true))
        .orderBy(asc(offers.sortOrder), asc(offers.createdAt));
      return { success: true, offers: rows.map(toOfferRecord) };
    }),
  );

  app.get('/courses', async (_request, reply) =>
    sendCached(reply, deps, 'courses', 'list', async () => {
      const rows = await db
        .select()
        .from(courses)
        .where(eq(courses.isPublished, true))
        .orderBy(asc(courses.createdAt));
      return { success: true, courses: rows.map(toCourseRecord) };
    }),
  );

  app.get<{ Params: { courseId: string } }>('/courses/:courseId', async (request) => {
    const [row] = await db
      .select()
      .from(courses)
      .where(and(eq(courses.id, request.params.courseId), eq(courses.isPublished, true)));
    if (!row) throw notFound('Course not found');
    return { success: true, course: toCourseRecord(row) };
  });
};

/*
 * Gives the app its offers and courses, read-only and without sign-in. The two lists hand
 * sendCached a loader that queries the database and shapes the rows, while a single course is
 * queried directly on each request. Switched-off offers and unpublished courses are filtered out
 * in the queries themselves, so no handler sees them.
 */
import { and, asc, eq } from 'drizzle-orm';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { toCourseRecord, toOfferRecord } from '../content/records.js';
import { courses, offers } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { notFound } from '../errors.js';
import { documentRoutes } from '../http/apiDocs.js';
import { courseRecord, offerRecord, successWith } from '../http/answers.js';
import { sendCached } from '../http/query.js';

/** What each route takes and answers, for the API description. */
const docs = {
  'GET /offers': {
    summary: "The offers of the home screen's banner",
    response: { 200: successWith({ offers: z.array(offerRecord) }) },
  },
  'GET /courses': {
    summary: 'Every course',
    response: { 200: successWith({ courses: z.array(courseRecord) }) },
  },
  'GET /courses/:courseId': {
    summary: 'One course',
    errors: { 404: 'No course has this id.' },
    params: z.object({ courseId: z.string() }),
    response: { 200: successWith({ course: courseRecord }) },
  },
};

export const catalogRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs);
  const { db } = deps;

  // The answer does not depend on the caller, so one fixed key serves everybody.
  app.get('/offers', async (_request, reply) =>
    sendCached(reply, deps, 'offers', 'active', async () => {
      // Offers with the same sortOrder fall back to their age, the older first.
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

  // The id and the published flag are tested in one query, so an unpublished course gets the same
  // 404 as an unknown id. No match leaves row undefined.
  app.get<{ Params: { courseId: string } }>('/courses/:courseId', async (request) => {
    const [row] = await db
      .select()
      .from(courses)
      .where(and(eq(courses.id, request.params.courseId), eq(courses.isPublished, true)));
    if (!row) throw notFound('Course not found');
    return { success: true, course: toCourseRecord(row) };
  });
};

/*
 * Answers a health probe by running a trivial query, so a success means the database replied and
 * not merely that the process is up.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'drizzle-orm';
import { z } from 'zod';
import type { AppDeps } from '../deps.js';
import { documentRoutes } from '../http/apiDocs.js';

const docs = {
  'GET /health': {
    summary: 'Whether the server and its database answer',
    errors: { 500: 'The database does not answer.' },
    response: { 200: z.object({ ok: z.literal(true), driver: z.enum(['pglite', 'postgres']) }) },
  },
};

export const healthRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs);
  app.get('/health', async () => {
    // A failed query throws here, so the answer below never reports `ok` for a silent database.
    await deps.db.execute(sql`select 1`);
    return { ok: true, driver: deps.database.driver };
  });
};

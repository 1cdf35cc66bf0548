import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';

export const healthRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  app.get('/health', async () => {
    await deps.db.execute(sql`select 1`);
    return { ok: true, driver: deps.database.driver };
  });
};

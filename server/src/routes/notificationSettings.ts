/*
 * Lets a signed-in person read and change whether meeting notices reach them by e-mail. The
 * setting is a column of the account's own row, found by the id on the request and not by any
 * input.
 */
import { eq } from 'drizzle-orm';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import type { AppDeps } from '../deps.js';
import { users } from '../db/schema/index.js';
import { unauthorized } from '../errors.js';
import { documentRoutes } from '../http/apiDocs.js';

/**
 * One schema serves as request body and as answer. The value is not converted, so the text 'true'
 * is refused.
 */
const settings = z.object({
  emailNotices: z
    .boolean({ message: 'emailNotices must be true or false' })
    .describe('meeting notices by e-mail; security notices are always sent'),
});

const docs = {
  'GET /notifications/settings': {
    summary: 'My notification settings',
    response: { 200: settings },
  },
  'PUT /notifications/settings': {
    summary: 'Change my notification settings',
    body: settings,
    response: { 200: settings },
  },
};

export const notificationSettingsRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (
  app,
  { deps },
) => {
  documentRoutes(app, docs, { requireSignIn: true });

  app.get('/notifications/settings', async (request) => {
    const [row] = await deps.db
      .select({ emailNotices: users.emailNotices })
      .from(users)
      .where(eq(users.id, currentUser(request).id));
    // No row means the account on the request is not in the table, so it is treated as not signed
    // in.
    if (!row) throw unauthorized();
    return row;
  });

  app.put('/notifications/settings', async (request) => {
    const { emailNotices } = settings.parse(request.body ?? {});
    // `returning` hands back the stored value and shows, when empty, that no row matched, without
    // a second query.
    const [row] = await deps.db
      .update(users)
      .set({ emailNotices, updatedAt: new Date() })
      .where(eq(users.id, currentUser(request).id))
      .returning({ emailNotices: users.emailNotices });
    if (!row) throw unauthorized();
    return row;
  });
};

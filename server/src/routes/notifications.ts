/*
 * Lets the signed-in person list, count, mark and delete notifications, with the user id taken
 * from the request and never from its input. Handlers validate with zod, then hand over to the
 * notification store. The first page and the unread count go through keptNotificationAnswer, with
 * a store query as the loader, and leave by sendEncoded; later pages and the writes return plain
 * objects.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import type { AppDeps } from '../deps.js';
import {
  deleteNotification,
  listNotifications,
  markAllRead,
  markNotificationRead,
  unreadCount,
} from '../notifications/store.js';
import { documentRoutes } from '../http/apiDocs.js';
import { notificationRecord, successAnswer, successWith } from '../http/answers.js';
import { sendEncoded } from '../http/compression.js';
import { keptNotificationAnswer } from '../notifications/kept.js';
import { limitParam } from '../http/query.js';

const idParams = z.object({ notificationId: z.string().min(1) });
const listQuery = z.object({
  limit: limitParam(30, 100),
  cursor: z.string().min(1).max(500).optional().describe('the nextCursor of the previous page'),
});

/**
 * Shared by the two routes that act on one notification; each spreads it and adds its own summary
 * and errors.
 */
const done = { params: idParams, response: { 200: successAnswer } };
/** What each route takes and answers, for the API description. */
const docs = {
  'GET /notifications': {
    summary: "The signed-in person's notifications, newest first",
    querystring: listQuery,
    response: {
      200: z.object({
        notifications: z.array(notificationRecord),
        nextCursor: z
          .string()
          .nullable()
          .describe('where the next page starts; null after the last'),
      }),
    },
  },
  'GET /notifications/unread-count': {
    summary: 'How many notifications are unread',
    response: { 200: z.object({ unreadCount: z.number().int() }) },
  },
  'PUT /notifications/read-all': {
    summary: 'Marks every notification read',
    response: { 200: successWith({ updated: z.number().int() }) },
  },
  'PUT /notifications/:notificationId/read': {
    ...done,
    summary: 'Marks one notification read',
    errors: { 404: 'No notification of the signed-in person has this id.' },
  },
  'DELETE /notifications/:notificationId': {
    ...done,
    summary: 'Deletes one notification',
    errors: { 404: 'No notification of the signed-in person has this id.' },
  },
};

export const notificationRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs, { requireSignIn: true });
  const { db } = deps;

  app.get('/notifications', async (request, reply) => {
    const { limit, cursor } = listQuery.parse(request.query);
    const me = currentUser(request).id;
    // Pages after the first bypass the kept answer. An empty cursor can't slip through as a first
    // page, because listQuery refuses it with min(1).
    if (cursor) return listNotifications(db, me, { limit, cursor });
    // The limit is part of the key because it changes the body: limit 30 gives "first:30" and
    // limit 50 gives "first:50", so a short page is not mistaken for a long one.
    const body = await keptNotificationAnswer(deps.people, me, `first:${limit}`, () =>
      listNotifications(db, me, { limit }),
    );
    return sendEncoded(reply, body);
  });

  app.get('/notifications/unread-count', async (request, reply) => {
    const me = currentUser(request).id;
    // The bare number is wrapped inside the loader, so what is kept already has the documented
    // shape.
    const body = await keptNotificationAnswer(deps.people, me, 'unread', async () => ({
      unreadCount: await unreadCount(db, me),
    }));
    return sendEncoded(reply, body);
  });

  app.put('/notifications/read-all', async (request) => ({
    success: true,
    updated: await markAllRead(db, currentUser(request).id),
  }));

  app.put('/notifications/:notificationId/read', async (request) => {
    const { notificationId } = idParams.parse(request.params);
    // The result is ignored, so the store has to throw for an id that isn't this person's; a
    // normal return is answered as success. Deleting below follows the same rule.
    await markNotificationRead(db, notificationId, currentUser(request).id);
    return { success: true };
  });

  app.delete('/notifications/:notificationId', async (request) => {
    const { notificationId } = idParams.parse(request.params);
    await deleteNotification(db, notificationId, currentUser(request).id);
    return { success: true };
  });
};

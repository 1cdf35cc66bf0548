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
import { limitParam } from '../http/query.js';

const idParams = z.object({ notificationId: z.string().min(1) });
const listQuery = z.object({ limit: limitParam(100, 200) });

export const notificationRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  const { db } = deps;
  app.addHook('preHandler', app.authenticate);

  app.get('/notifications', async (request) => {
    const { limit } = listQuery.parse(request.query);
    return { notifications: await listNotifications(db, currentUser(request).id, limit) };
  });

  app.get('/notifications/unread-count', async (request) => ({
    unreadCount: await unreadCount(db, currentUser(request).id),
  }));

  app.put('/notifications/read-all', async (request) => ({
    success: true,
    updated: await markAllRead(db, currentUser(request).id),
  }));

  app.put('/notifications/:notificationId/read', async (request) => {
    const { notificationId } = idParams.parse(request.params);
    await markNotificationRead(db, notificationId, currentUser(request).id);
    return { success: true };
  });

  app.delete('/notifications/:notificationId', async (request) => {
    const { notificationId } = idParams.parse(request.params);
    await deleteNotification(db, notificationId, currentUser(request).id);
    return { success: true };
  });
};

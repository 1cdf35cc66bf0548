import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import '../chat/events.js';
import {
  findMentorUserId,
  listConversations,
  markRead,
  openConversation,
} from '../chat/conversations.js';
import { MAX_MESSAGE_LENGTH, latestMessages, storeMessage } from '../chat/messages.js';
import type { AppDeps } from '../deps.js';
import { limitParam } from '../http/query.js';
import { hasVisibleText } from '../http/text.js';

const idParams = z.object({ conversationId: z.string().min(1) });
const openBody = z.object({
  mentorId: z
    .string()
    .trim()
    .min(1, 'Choose a mentor to chat with')
    .max(100, 'mentorId is too long'),
});
const sendBody = z.object({
  text: z
    .string({ message: 'Type a message to send' })
    .trim()
    .min(1, 'Type a message to send')
    .refine(hasVisibleText, 'Type a message to send')
    .max(MAX_MESSAGE_LENGTH, `A message can have at most ${MAX_MESSAGE_LENGTH} characters`),
});
const listQuery = z.object({ limit: limitParam(50, 200) });

export const chatRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  const { db, events } = deps;
  app.addHook('preHandler', app.authenticate);

  app.get('/chat/conversations', async (request) => ({
    conversations: await listConversations(db, currentUser(request).id),
  }));

  app.post('/chat/conversations', async (request) => {
    const me = currentUser(request);
    const { mentorId } = openBody.parse(request.body ?? {});
    const otherUserId = await findMentorUserId(db, mentorId);
    const { conversation, created } = await openConversation(db, me.id, otherUserId);
    if (created) {
      events.emit('conversation:created', {
        conversationId: conversation._id,
        userIds: [me.id, otherUserId],
      });
    }
    return { conversation };
  });

  app.get('/chat/conversations/:conversationId/messages', async (request) => {
    const { conversationId } = idParams.parse(request.params);
    const { limit } = listQuery.parse(request.query);
    return { messages: await latestMessages(db, conversationId, currentUser(request).id, limit) };
  });

  app.post('/chat/conversations/:conversationId/messages', async (request, reply) => {
    const me = currentUser(request);
    const { conversationId } = idParams.parse(request.params);
    const { text } = sendBody.parse(request.body ?? {});
    const { message, recipientId } = await storeMessage(db, conversationId, me.id, text);
    events.emit('message:created', { conversationId, senderId: me.id, recipientId, message });
    return reply.status(201).send({ message });
  });

  app.put('/chat/conversations/:conversationId/read', async (request) => {
    const { conversationId } = idParams.parse(request.params);
    await markRead(db, conversationId, currentUser(request).id);
    return { success: true };
  });
};

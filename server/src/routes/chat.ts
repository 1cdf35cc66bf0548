/*
 * Lets a signed-in person list, open and read conversations, send messages and mark them read.
 * Handlers validate the request, leave the database work to the conversation and message
 * functions, and then emit an event for what changed. The two paged reads go through a per-person
 * store of encoded answers, whose tags tie each answer to the accounts and the conversation it
 * shows. Writes come before their events, so a write that throws announces nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import '../chat/events.js';
import {
  conversationTotals,
  findConversation,
  findMentorUserId,
  listConversations,
  markRead,
  openConversation,
} from '../chat/conversations.js';
import { MAX_MESSAGE_LENGTH, latestMessages, storeMessage } from '../chat/messages.js';
import { wordFilterFor } from '../content/wordFilter.js';
import type { AppDeps } from '../deps.js';
import { forbidden } from '../errors.js';
import { CANNOT_REACH, blockBetween } from '../safety/blocks.js';
import { documentRoutes } from '../http/apiDocs.js';
import { conversationRecord, messageRecord, successAnswer } from '../http/answers.js';
import { limitParam } from '../http/query.js';
import { hasVisibleText } from '../http/text.js';
import { encodeBody, sendEncoded } from '../http/compression.js';
import { accountTag } from '../cache/personCache.js';
import { conversationTag } from '../chat/kept.js';

const idParams = z.object({ conversationId: z.string().min(1) });
const openBody = z.object({
  mentorId: z
    .string()
    .trim()
    .min(1, 'Choose a mentor to chat with')
    .max(100, 'mentorId is too long'),
});
/**
 * The steps run in order: text is trimmed first, so three spaces become an empty string and fail
 * min. The length limit therefore counts the trimmed text. clientId is optional and is what lets a
 * repeated send be recognised.
 */
const sendBody = z.object({
  text: z
    .string({ message: 'Type a message to send' })
    .trim()
    .min(1, 'Type a message to send')
    .refine(hasVisibleText, 'Type a message to send')
    .max(MAX_MESSAGE_LENGTH, `A message can have at most ${MAX_MESSAGE_LENGTH} characters`),
  clientId: z.string().min(1).max(100, 'clientId is too long').optional(),
});
/**
 * Shared by both paged reads. An empty cursor is refused, so the empty string can stand for "no
 * cursor" in the variants below.
 */
const cursorParam = z.string().min(1).max(500).optional();
const messagesQuery = z.object({ limit: limitParam(50, 200), before: cursorParam });
const conversationsQuery = z.object({ limit: limitParam(50, 100), cursor: cursorParam });

/** What each route takes and answers, for the API description. */
const docs = {
  'GET /chat/conversations': {
    summary: "The signed-in person's conversations, latest first, paged",
    querystring: conversationsQuery,
    response: {
      200: z.object({
        conversations: z.array(conversationRecord),
        nextCursor: z.string().nullable(),
        total: z.number().int(),
      }),
    },
  },
  'GET /chat/unread-count': {
    summary: 'Unread messages across all conversations',
    response: { 200: z.object({ unreadCount: z.number().int() }) },
  },
  'GET /chat/conversations/:conversationId': {
    summary: 'One conversation of the signed-in person',
    params: idParams,
    response: { 200: z.object({ conversation: conversationRecord.nullable() }) },
  },
  'POST /chat/conversations': {
    summary: 'Opens (or finds) the conversation with another person',
    errors: { 403: 'The other person blocked the caller.', 404: 'No account has this id.' },
    body: openBody,
    response: { 200: z.object({ conversation: conversationRecord }) },
  },
  'GET /chat/conversations/:conversationId/messages': {
    summary: 'Messages of a conversation, newest page first',
    errors: { 404: "The conversation does not exist or is not the signed-in person's." },
    params: idParams,
    querystring: messagesQuery,
    response: { 200: z.object({ messages: z.array(messageRecord), hasMore: z.boolean() }) },
  },
  'POST /chat/conversations/:conversationId/messages': {
    summary: 'Sends a message; a repeat with the same clientId answers the stored one',
    errors: {
      403: 'One of the two blocked the other; the message says what the caller may do.',
      404: "The conversation does not exist or is not the signed-in person's.",
    },
    params: idParams,
    body: sendBody,
    // A send repeated with its clientId answers the message stored the first time, also 201.
    response: { 201: z.object({ message: messageRecord }) },
  },
  'PUT /chat/conversations/:conversationId/read': {
    summary: 'Marks a conversation read',
    errors: { 404: "The conversation does not exist or is not the signed-in person's." },
    params: idParams,
    response: { 200: successAnswer },
  },
};

export const chatRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  // No route below names a preHandler of its own; the sign-in requirement is stated once here for
  // all of them.
  documentRoutes(app, docs, { requireSignIn: true });
  const { db, events, people } = deps;

  // Kept per person, encoded and compressed, until a write touches what the page shows.
  app.get('/chat/conversations', async (request, reply) => {
    const me = currentUser(request).id;
    const { limit, cursor } = conversationsQuery.parse(request.query);
    // The variant keeps different pages apart: limit 50 without a cursor gives "50|", and the next
    // page has its cursor after the bar.
    const body = await people.get(me, 'conversations', `${limit}|${cursor ?? ''}`, async () => {
      const page = await listConversations(db, me, { limit, cursor });
      // Each conversation adds the tag of the person on the other side, since the page shows that
      // person's details too. An empty page has no tags.
      return {
        value: encodeBody(page),
        tags: page.conversations.map((c) => accountTag(c.otherUser._id)),
      };
    });
    return sendEncoded(reply, body);
  });

  // Counted from the database on each call rather than kept like the lists.
  app.get('/chat/unread-count', async (request) => {
    const { unreadCount } = await conversationTotals(db, currentUser(request).id);
    return { unreadCount };
  });

  // The mentor id is first resolved to a user id, which both the block check and the opening need.
  // The block check has to come before openConversation, or a refused caller would still leave a
  // new conversation behind.
  app.post('/chat/conversations', async (request) => {
    const me = currentUser(request);
    const { mentorId } = openBody.parse(request.body ?? {});
    const otherUserId = await findMentorUserId(db, mentorId);
    // The blocker may still open the conversation, to read it; the blocked side may not.
    if ((await blockBetween(db, me.id, otherUserId)) === 'byOther') throw forbidden(CANNOT_REACH);
    const { conversation, created } = await openConversation(db, me.id, otherUserId);
    // Opening an existing conversation again returns it without a second event.
    if (created) {
      events.emit('conversation:created', {
        conversationId: conversation._id,
        userIds: [me.id, otherUserId],
      });
    }
    return { conversation };
  });

  // A look-up (a conversation opened from an address): null for one the caller is not in.
  app.get('/chat/conversations/:conversationId', async (request) => {
    // The null is explicit because JSON leaves out undefined fields, and the described answer
    // always has a conversation field.
    const { conversationId } = idParams.parse(request.params);
    return {
      conversation: (await findConversation(db, currentUser(request).id, conversationId)) ?? null,
    };
  });

  // Kept per person (only the sender sees a hidden message) until the conversation changes.
  app.get('/chat/conversations/:conversationId/messages', async (request, reply) => {
    const { conversationId } = idParams.parse(request.params);
    const { limit, before } = messagesQuery.parse(request.query);
    const me = currentUser(request).id;
    // All conversations of a person share the 'messages' kind, so the conversation id must be part
    // of the variant: "c1|50|" is the newest page of c1.
    const variant = `${conversationId}|${limit}|${before ?? ''}`;
    const body = await people.get(me, 'messages', variant, async () => {
      const page = await latestMessages(db, conversationId, me, limit, before);
      // The set gives one tag per sender however many messages they wrote: 50 messages between two
      // people make two account tags, plus the one for the conversation.
      const senders = new Set(page.messages.map((m) => m.sender._id));
      return {
        value: encodeBody(page),
        tags: [conversationTag(conversationId), ...[...senders].map(accountTag)],
      };
    });
    return sendEncoded(reply, body);
  });

  app.post('/chat/conversations/:conversationId/messages', async (request, reply) => {
    const me = currentUser(request);
    const { conversationId } = idParams.parse(request.params);
    // A missing body is treated as an empty object, so the sender gets the message about the text
    // field and not one about the body.
    const { text, clientId } = sendBody.parse(request.body ?? {});
    // Runs before anything is stored. Its result is not used, so it can stop the send only by
    // throwing.
    wordFilterFor(deps.config).check({ Message: text });
    const { message, recipientId, created } = await storeMessage(
      db,
      conversationId,
      me.id,
      text,
      clientId,
    );
    // A repeated send answers the message stored the first time, which was delivered then.
    if (created) {
      events.emit('message:created', { conversationId, senderId: me.id, recipientId, message });
    }
    return reply.status(201).send({ message });
  });

  app.put('/chat/conversations/:conversationId/read', async (request) => {
    const { conversationId } = idParams.parse(request.params);
    const me = currentUser(request).id;
    // The event follows the write, and goes out on each call that gets past markRead, even if
    // nothing was unread.
    await markRead(db, conversationId, me);
    events.emit('conversation:read', { conversationId, userId: me });
    return { success: true };
  });
};

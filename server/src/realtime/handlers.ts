import type { FastifyBaseLogger } from 'fastify';
import { type ConversationAccess, NOT_FOUND } from './conversation-access.js';
import { COMMUNITY_ROOM, conversationRoom, userRoom } from './rooms.js';
import type { Ack, RealtimeServer, RealtimeSocket } from './types.js';

const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 100;

/** The socket events a signed-in client may send. */
export function registerClientEvents(
  io: RealtimeServer,
  socket: RealtimeSocket,
  access: ConversationAccess,
  log: FastifyBaseLogger,
  /** Why `me` may not reach `other` (a block either way), or null. */
  refusalBetween: (me: string, other: string) => Promise<string | null>,
): void {
  const me = socket.data.user.id;
  const partnerIn = access(me);

  const reply = (ack: Ack | undefined, ok: boolean, message?: string) => {
    if (typeof ack === 'function') ack(message ? { ok, message } : { ok });
  };
  const safely =
    <A extends unknown[]>(event: string, handle: (...args: A) => Promise<void> | void) =>
    (...args: A) => {
      Promise.resolve()
        .then(() => handle(...args))
        .catch((err) => log.warn({ err, event }, 'realtime event failed'));
    };

  socket.on(
    'joinConversation',
    safely('joinConversation', async (conversationId, ack) => {
      if (!isId(conversationId)) return reply(ack, false, NOT_FOUND);
      const answer = await partnerIn(conversationId);
      if (answer.partner === null) return reply(ack, false, answer.reason);
      await socket.join(conversationRoom(conversationId));
      reply(ack, true);
    }),
  );

  socket.on(
    'leaveConversation',
    safely('leaveConversation', async (conversationId, ack) => {
      if (isId(conversationId)) await socket.leave(conversationRoom(conversationId));
      reply(ack, true);
    }),
  );

  socket.on(
    'typing',
    safely('typing', async (payload, ack) => {
      const { conversationId, isTyping } = (payload ?? {}) as Record<string, unknown>;
      if (!isId(conversationId)) return reply(ack, false, NOT_FOUND);
      const answer = await partnerIn(conversationId);
      if (answer.partner === null) return reply(ack, false, answer.reason);
      // Nobody is told of typing across a block, either way.
      const refusal = await refusalBetween(me, answer.partner);
      if (refusal) return reply(ack, false, refusal);
      io.to(userRoom(answer.partner)).emit('userTyping', {
        conversationId,
        userId: me,
        isTyping: isTyping === true,
      });
      reply(ack, true);
    }),
  );

  // The server already delivered the stored message when the REST send succeeded; the
  // client's relay that follows is acknowledged and never turned into a delivery.
  socket.on(
    'sendMessage',
    safely('sendMessage', (_payload, ack) => reply(ack, true)),
  );

  socket.on(
    'joinCommunity',
    safely('joinCommunity', async (ack) => {
      await socket.join(COMMUNITY_ROOM);
      reply(ack, true);
    }),
  );
}

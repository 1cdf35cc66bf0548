import type { FastifyBaseLogger } from 'fastify';
import { otherParticipant } from '../chat/conversations.js';
import type { Db } from '../db/client.js';
import { CANNOT_REACH, YOU_BLOCKED, blockBetween } from '../safety/blocks.js';
import { COMMUNITY_ROOM, conversationRoom, userRoom } from './rooms.js';
import type { Ack, RealtimeServer, RealtimeSocket } from './types.js';

const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 100;

/** The socket events a signed-in client may send. */
export function registerClientEvents(
  io: RealtimeServer,
  socket: RealtimeSocket,
  db: Db,
  log: FastifyBaseLogger,
): void {
  const me = socket.data.user.id;
  // Participants never change, so one check per conversation and connection is enough.
  const partnerOf = new Map<string, string | null>();

  async function partnerIn(conversationId: string): Promise<string | null> {
    if (partnerOf.has(conversationId)) return partnerOf.get(conversationId)!;
    const other = await otherParticipant(db, conversationId, me).catch(() => null);
    partnerOf.set(conversationId, other);
    return other;
  }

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
      if (isId(conversationId) && (await partnerIn(conversationId))) {
        await socket.join(conversationRoom(conversationId));
        return reply(ack, true);
      }
      reply(ack, false, 'Conversation not found');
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
      const other = isId(conversationId) ? await partnerIn(conversationId) : null;
      if (!other || !isId(conversationId)) return reply(ack, false, 'Conversation not found');
      // Nobody is told of typing across a block, either way.
      const block = await blockBetween(db, me, other);
      if (block !== 'none')
        return reply(ack, false, block === 'byActor' ? YOU_BLOCKED : CANNOT_REACH);
      io.to(userRoom(other)).emit('userTyping', {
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

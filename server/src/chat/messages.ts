import { sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import { preparedRows } from '../db/tableRows.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import {
  CONVERSATION_NOT_FOUND,
  type ChatMessageRecord,
  otherParticipant,
} from './conversations.js';
import { iso, queryRows } from './rows.js';
import { assertConversationOpen } from '../safety/blocks.js';
import { sendMessage } from './sending.js';

export const MAX_MESSAGE_LENGTH = 5000;
export const PARTNER_DELETED = "This account was deleted, so it can't get messages any more.";

interface MessageRow {
  id: string;
  conversation_id: string;
  text: string;
  client_id: string | null;
  created_at: Date | string;
  sender_id: string;
  sender_name: string;
  sender_avatar: string | null;
  hidden_at?: Date | string | null;
}

function toMessage(row: MessageRow): ChatMessageRecord {
  return {
    _id: row.id,
    conversationId: row.conversation_id,
    text: row.text,
    sender: { _id: row.sender_id, name: row.sender_name, avatar: row.sender_avatar ?? undefined },
    createdAt: iso(row.created_at)!,
    ...(row.client_id ? { clientId: row.client_id } : {}),
    ...(row.hidden_at ? { hidden: true as const } : {}),
  };
}

export interface MessagePage {
  /** Oldest first. */
  messages: ChatMessageRecord[];
  /** Whether older messages exist before the first one. */
  hasMore: boolean;
}

const UNKNOWN_MESSAGE_CURSOR = 'before must name a message of this conversation';

/**
 * The latest messages, or those just before the message `before`, oldest first. Pages follow
 * the order of storing (the sequence), which equal timestamps cannot settle.
 */
export async function latestMessages(
  db: Db,
  conversationId: string,
  userId: string,
  limit: number,
  before?: string,
): Promise<MessagePage> {
  // One round trip: the membership check and the cursor's position are part of the page's
  // query. Only an empty page asks again, to tell a stranger or a wrong cursor from no messages.
  const rows = await pageOf(before !== undefined)(db).execute({
    conversationId,
    userId,
    before: before ?? null,
    limit: limit + 1,
  });
  if (rows.length === 0) {
    await otherParticipant(db, conversationId, userId);
    if (before) {
      const [cursor] = await queryRows<{ seq: string | number }>(
        db,
        sql`select seq from chat_messages where id = ${before} and conversation_id = ${conversationId}`,
      );
      if (!cursor) throw badRequest(UNKNOWN_MESSAGE_CURSOR);
    }
  }
  const hasMore = rows.length > limit;
  return { messages: rows.slice(0, limit).reverse(), hasMore };
}

/** The page's rows as arrays, in the order `fromPageRow` reads them. */
function pageQuery(before: boolean) {
  return preparedQuery((db) =>
    preparedRows(
      db,
      before ? 'chat_messages_before' : 'chat_messages_latest',
      sql`select m.id, m.conversation_id, m.text, m.client_id, m.created_at, m.hidden_at,
          u.id, u.name, u.avatar
        from chat_messages m join users u on u.id = m.sender_id
        where m.conversation_id = ${sql.placeholder('conversationId')}
          and exists (select 1 from conversations c
            where c.id = ${sql.placeholder('conversationId')}
              and (c.user_a = ${sql.placeholder('userId')} or c.user_b = ${sql.placeholder('userId')}))
          and (m.hidden_at is null or m.sender_id = ${sql.placeholder('userId')})
          ${
            before
              ? sql`and m.seq < (select p.seq from chat_messages p
                  where p.id = ${sql.placeholder('before')}
                    and p.conversation_id = ${sql.placeholder('conversationId')})`
              : sql``
          }
        order by m.seq desc limit ${sql.placeholder('limit')}`,
      (r) =>
        toMessage({
          id: r[0] as string,
          conversation_id: r[1] as string,
          text: r[2] as string,
          client_id: r[3] as string | null,
          created_at: r[4] as string,
          hidden_at: r[5] as string | null,
          sender_id: r[6] as string,
          sender_name: r[7] as string,
          sender_avatar: r[8] as string | null,
        }),
    ),
  );
}
const pages = { latest: pageQuery(false), before: pageQuery(true) };
const pageOf = (before: boolean) => (before ? pages.before : pages.latest);

export interface StoredMessage {
  message: ChatMessageRecord;
  recipientId: string;
  /** False when `clientId` named a message stored before: nothing changed. */
  created: boolean;
}

/**
 * Stores the message and moves the conversation on in one statement, so no reader sees one
 * without the other. A `clientId` the sender used before in this conversation answers the
 * message stored then. Only a send that stored nothing asks why: a block, a repeat, a deleted
 * partner or a conversation that is not the sender's.
 */
export async function storeMessage(
  db: Db,
  conversationId: string,
  senderId: string,
  text: string,
  clientId?: string,
): Promise<StoredMessage> {
  const sent = await sendMessage(db, conversationId, { senderId, text, clientId });
  if (sent) return { ...sent, created: true };
  await assertConversationOpen(db, conversationId, senderId);
  if (clientId) {
    const earlier = await storedByClientId(db, conversationId, senderId, clientId);
    if (earlier) return { ...earlier, created: false };
  }
  const [partner] = await queryRows<{ deleted: boolean }>(
    db,
    sql`select r.deleted_at is not null as deleted
        from conversations c
        join users r on r.id = case when c.user_a = ${senderId} then c.user_b else c.user_a end
        where c.id = ${conversationId} and (c.user_a = ${senderId} or c.user_b = ${senderId})`,
  );
  if (partner?.deleted) throw forbidden(PARTNER_DELETED);
  throw notFound(CONVERSATION_NOT_FOUND);
}

async function storedByClientId(
  db: Db,
  conversationId: string,
  senderId: string,
  clientId: string,
): Promise<Omit<StoredMessage, 'created'> | undefined> {
  const [row] = await queryRows<MessageRow & { recipient_id: string }>(
    db,
    sql`select m.id, m.conversation_id, m.text, m.client_id, m.created_at,
          case when c.user_a = ${senderId} then c.user_b else c.user_a end as recipient_id,
          s.id as sender_id, s.name as sender_name, s.avatar as sender_avatar
        from chat_messages m
        join conversations c on c.id = m.conversation_id
        join users s on s.id = m.sender_id
        where m.conversation_id = ${conversationId} and m.sender_id = ${senderId}
          and m.client_id = ${clientId}`,
  );
  return row ? { message: toMessage(row), recipientId: row.recipient_id } : undefined;
}

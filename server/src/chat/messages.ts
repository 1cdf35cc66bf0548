import { sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { notFound } from '../errors.js';
import {
  CONVERSATION_NOT_FOUND,
  type ChatMessageRecord,
  otherParticipant,
} from './conversations.js';
import { iso, queryRows } from './rows.js';

export const MAX_MESSAGE_LENGTH = 5000;

interface MessageRow {
  id: string;
  conversation_id: string;
  text: string;
  created_at: Date | string;
  sender_id: string;
  sender_name: string;
  sender_avatar: string | null;
}

function toMessage(row: MessageRow): ChatMessageRecord {
  return {
    _id: row.id,
    conversationId: row.conversation_id,
    text: row.text,
    sender: { _id: row.sender_id, name: row.sender_name, avatar: row.sender_avatar ?? undefined },
    createdAt: iso(row.created_at)!,
  };
}

/** The latest messages, oldest first. */
export async function latestMessages(
  db: Db,
  conversationId: string,
  userId: string,
  limit: number,
): Promise<ChatMessageRecord[]> {
  await otherParticipant(db, conversationId, userId);
  const rows = await queryRows<MessageRow>(
    db,
    sql`select m.id, m.conversation_id, m.text, m.created_at,
          u.id as sender_id, u.name as sender_name, u.avatar as sender_avatar
        from chat_messages m join users u on u.id = m.sender_id
        where m.conversation_id = ${conversationId}
        order by m.seq desc limit ${limit}`,
  );
  return rows.reverse().map(toMessage);
}

export interface StoredMessage {
  message: ChatMessageRecord;
  recipientId: string;
}

/**
 * Stores the message and moves the conversation on (preview, activity time, the recipient's
 * unread count) in one statement, so no reader sees one without the other.
 */
export async function storeMessage(
  db: Db,
  conversationId: string,
  senderId: string,
  text: string,
): Promise<StoredMessage> {
  const rows = await queryRows<MessageRow & { recipient_id: string }>(
    db,
    sql`with c as (
          select id, case when user_a = ${senderId} then user_b else user_a end as recipient_id
          from conversations
          where id = ${conversationId} and (user_a = ${senderId} or user_b = ${senderId})
        ), m as (
          insert into chat_messages (conversation_id, sender_id, text)
          select id, ${senderId}, ${text} from c
          returning id, conversation_id, text, created_at
        ), u as (
          update conversations set
            last_message_text = m.text,
            last_message_at = m.created_at,
            updated_at = m.created_at,
            unread_a = case when user_a = ${senderId} then unread_a else unread_a + 1 end,
            unread_b = case when user_b = ${senderId} then unread_b else unread_b + 1 end
          from m where conversations.id = m.conversation_id
          returning conversations.id
        )
        select m.id, m.conversation_id, m.text, m.created_at, c.recipient_id,
          s.id as sender_id, s.name as sender_name, s.avatar as sender_avatar
        from m cross join c cross join u join users s on s.id = ${senderId}`,
  );
  const [row] = rows;
  if (!row) throw notFound(CONVERSATION_NOT_FOUND);
  return { message: toMessage(row), recipientId: row.recipient_id };
}

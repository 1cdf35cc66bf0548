import { and, eq, or, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { conversations, mentors, users } from '../db/schema/index.js';
import { badRequest, notFound } from '../errors.js';
import { iso, queryRows } from './rows.js';

export interface ChatUser {
  _id: string;
  name: string;
  avatar?: string;
  role?: string;
}

export interface ChatMessageRecord {
  _id: string;
  conversationId: string;
  text: string;
  sender: ChatUser;
  createdAt: string;
}

export interface LastMessage {
  text: string;
  timestamp: string;
}

export interface ConversationRecord {
  _id: string;
  otherUser: ChatUser;
  lastMessage: LastMessage | null;
  unreadCount: number;
  createdAt: string;
  updatedAt: string;
}

export const CONVERSATION_NOT_FOUND = 'Conversation not found';

/** Both participants in the stored order (smaller id first). */
export function orderedPair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

interface ConversationRow {
  id: string;
  unread: number;
  last_message_text: string | null;
  last_message_at: Date | string | null;
  created_at: Date | string;
  updated_at: Date | string;
  other_id: string;
  other_name: string;
  other_avatar: string | null;
  other_role: string;
}

function toConversation(row: ConversationRow): ConversationRecord {
  const timestamp = iso(row.last_message_at);
  return {
    _id: row.id,
    otherUser: {
      _id: row.other_id,
      name: row.other_name,
      avatar: row.other_avatar ?? undefined,
      role: row.other_role,
    },
    lastMessage:
      row.last_message_text !== null && timestamp
        ? { text: row.last_message_text, timestamp }
        : null,
    unreadCount: Number(row.unread),
    createdAt: iso(row.created_at)!,
    updatedAt: iso(row.updated_at)!,
  };
}

/** The caller's conversations as they see them, newest activity first. */
export async function listConversations(
  db: Db,
  userId: string,
  conversationId?: string,
): Promise<ConversationRecord[]> {
  const rows = await queryRows<ConversationRow>(
    db,
    sql`select c.id,
          case when c.user_a = ${userId} then c.unread_a else c.unread_b end as unread,
          c.last_message_text, c.last_message_at, c.created_at, c.updated_at,
          o.id as other_id, o.name as other_name, o.avatar as other_avatar, o.role as other_role
        from conversations c
        join users o on o.id = case when c.user_a = ${userId} then c.user_b else c.user_a end
        where (c.user_a = ${userId} or c.user_b = ${userId})
          ${conversationId ? sql`and c.id = ${conversationId}` : sql``}
        order by c.updated_at desc, c.id`,
  );
  return rows.map(toConversation);
}

/** The user account behind a directory entry; a mentor's own user id is accepted too. */
export async function findMentorUserId(db: Db, mentorId: string): Promise<string> {
  const [entry] = await db
    .select({ userId: mentors.userId })
    .from(mentors)
    .where(or(eq(mentors.id, mentorId), eq(mentors.userId, mentorId)))
    .limit(1);
  if (entry?.userId) return entry.userId;
  if (entry) throw notFound('This mentor cannot be reached by chat yet');
  const [account] = await db
    .select({ id: users.id })
    .from(users)
    .where(and(eq(users.id, mentorId), eq(users.role, 'mentor')));
  if (!account) throw notFound('Mentor not found');
  return account.id;
}

/**
 * Finds or creates the one conversation of the pair. The unique index on the ordered pair makes
 * concurrent calls meet on the same row.
 */
export async function openConversation(
  db: Db,
  userId: string,
  otherUserId: string,
): Promise<{ conversation: ConversationRecord; created: boolean }> {
  if (userId === otherUserId) throw badRequest('You cannot start a conversation with yourself');
  const [userA, userB] = orderedPair(userId, otherUserId);
  const inserted = await db
    .insert(conversations)
    .values({ userA, userB })
    .onConflictDoNothing({ target: [conversations.userA, conversations.userB] })
    .returning({ id: conversations.id });
  const [existing] = await db
    .select({ id: conversations.id })
    .from(conversations)
    .where(and(eq(conversations.userA, userA), eq(conversations.userB, userB)));
  const [conversation] = await listConversations(db, userId, existing.id);
  return { conversation, created: inserted.length > 0 };
}

/** The other participant, or a 404 for anyone who is not one of the two. */
export async function otherParticipant(
  db: Db,
  conversationId: string,
  userId: string,
): Promise<string> {
  const [row] = await db
    .select({ userA: conversations.userA, userB: conversations.userB })
    .from(conversations)
    .where(
      and(
        eq(conversations.id, conversationId),
        or(eq(conversations.userA, userId), eq(conversations.userB, userId)),
      ),
    );
  if (!row) throw notFound(CONVERSATION_NOT_FOUND);
  return row.userA === userId ? row.userB : row.userA;
}

/** Everyone who shares a conversation with the user. */
export async function conversationPartners(db: Db, userId: string): Promise<string[]> {
  const rows = await queryRows<{ other: string }>(
    db,
    sql`select case when user_a = ${userId} then user_b else user_a end as other
        from conversations where user_a = ${userId} or user_b = ${userId}`,
  );
  return rows.map((r) => r.other);
}

export async function markRead(db: Db, conversationId: string, userId: string): Promise<void> {
  const rows = await queryRows<{ id: string }>(
    db,
    sql`update conversations set
          unread_a = case when user_a = ${userId} then 0 else unread_a end,
          unread_b = case when user_b = ${userId} then 0 else unread_b end
        where id = ${conversationId} and (user_a = ${userId} or user_b = ${userId})
        returning id`,
  );
  if (rows.length === 0) throw notFound(CONVERSATION_NOT_FOUND);
}

import { type SQLWrapper, and, eq, or, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { chatTotals, conversations, mentors, users } from '../db/schema/index.js';
import { preparedQuery } from '../db/prepared.js';
import { namedRow, preparedRows } from '../db/tableRows.js';
import { badRequest, notFound } from '../errors.js';
import { decodeTimeCursor, encodeTimeCursor } from '../db/timeCursor.js';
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
  /** The sender's own key for the message, when it sent one. */
  clientId?: string;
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
  /** The caller blocked the other person: the conversation is closed until they unblock. */
  blockedByMe?: true;
  /** The other person deleted their account: their messages stay, nothing more can be sent. */
  partnerDeleted?: true;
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
  /** `updated_at` in full precision, for the cursor. */
  activity: string;
  other_id: string;
  other_name: string;
  other_avatar: string | null;
  other_role: string;
  blocked_by_me: boolean;
  other_deleted: boolean;
}

/** A row of the list's page, with the person's kept total of conversations. */
interface PageRow extends ConversationRow {
  total: number | null;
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
    ...(row.blocked_by_me ? { blockedByMe: true as const } : {}),
    ...(row.other_deleted ? { partnerDeleted: true as const } : {}),
  };
}

const blockedByMe = (userId: string | SQLWrapper) =>
  sql`exists (select 1 from blocks b where b.blocker_id = ${userId} and b.blocked_id = o.id) as blocked_by_me`;

// The caller is user_a or user_b of a conversation; each side reads its own columns.
const SIDES = {
  a: { mine: sql.raw('c.user_a'), other: sql.raw('c.user_b'), unread: sql.raw('c.unread_a') },
  b: { mine: sql.raw('c.user_b'), other: sql.raw('c.user_a'), unread: sql.raw('c.unread_b') },
} as const;

const me = sql.placeholder('userId');
const take = sql.placeholder('limit');

/**
 * One side's rows of the page. Each side is a range of its own index, so a page reads no more
 * rows than it shows, however many conversations the user has.
 */
function sidePage(side: 'a' | 'b', paged: boolean) {
  const { other, unread, mine } = SIDES[side];
  return sql`(select c.id, ${unread} as unread, c.last_message_text, c.last_message_at,
      c.created_at, c.updated_at, ${other} as other_id
    from conversations c
    where ${mine} = ${me}
      ${paged ? sql`and (c.updated_at, c.id) < (${sql.placeholder('afterAt')}::timestamptz, ${sql.placeholder('afterId')}::text)` : sql``}
    order by c.updated_at desc, c.id desc
    limit ${take})`;
}

// The columns of a `ConversationRow`, in the order of the page's select.
const PAGE_COLUMNS = [
  'id',
  'unread',
  'last_message_text',
  'last_message_at',
  'created_at',
  'updated_at',
  'activity',
  'other_id',
  'other_name',
  'other_avatar',
  'other_role',
  'other_deleted',
  'blocked_by_me',
  'total',
] as const;

function pageQuery(paged: boolean) {
  return preparedQuery((db) =>
    preparedRows(
      db,
      paged ? 'conversations_after' : 'conversations_latest',
      sql`select p.id, p.unread, p.last_message_text, p.last_message_at, p.created_at,
          p.updated_at, p.updated_at::text as activity,
          o.id as other_id, o.name as other_name, o.avatar as other_avatar, o.role as other_role,
          o.deleted_at is not null as other_deleted, ${blockedByMe(me)},
          (select t.conversations from chat_totals t where t.user_id = ${me}) as total
        from (${sidePage('a', paged)} union all ${sidePage('b', paged)}) p
        join users o on o.id = p.other_id
        order by p.updated_at desc, p.id desc
        limit ${take}`,
      namedRow<PageRow>(PAGE_COLUMNS),
    ),
  );
}
const pages = { latest: pageQuery(false), after: pageQuery(true) };

export interface ConversationPage {
  conversations: ConversationRecord[];
  /** Where the next page starts, or null after the last one. */
  nextCursor: string | null;
  /** How many conversations the person has in all. */
  total: number;
}

/**
 * A page of the caller's conversations as they see them, newest activity first, with their
 * total in the same round trip (an empty page reads the total on its own).
 */
export async function listConversations(
  db: Db,
  userId: string,
  options: { limit: number; cursor?: string },
): Promise<ConversationPage> {
  const after = options.cursor ? decodeTimeCursor(options.cursor) : undefined;
  const rows = await (after ? pages.after : pages.latest)(db).execute({
    userId,
    afterAt: after?.activity ?? null,
    afterId: after?.id ?? null,
    limit: options.limit + 1,
  });
  const page = rows.slice(0, options.limit);
  const last = page[page.length - 1];
  const total = rows[0] ? (rows[0].total ?? 0) : (await conversationTotals(db, userId)).total;
  return {
    conversations: page.map(toConversation),
    nextCursor:
      rows.length > options.limit && last
        ? encodeTimeCursor({ activity: last.activity, id: last.id })
        : null,
    total,
  };
}

/** One conversation as the caller sees it, or undefined for anyone but its two participants. */
export async function findConversation(
  db: Db,
  userId: string,
  conversationId: string,
): Promise<ConversationRecord | undefined> {
  const [row] = await queryRows<ConversationRow>(
    db,
    sql`select c.id,
          case when c.user_a = ${userId} then c.unread_a else c.unread_b end as unread,
          c.last_message_text, c.last_message_at, c.created_at, c.updated_at,
          c.updated_at::text as activity,
          o.id as other_id, o.name as other_name, o.avatar as other_avatar, o.role as other_role,
          o.deleted_at is not null as other_deleted, ${blockedByMe(userId)}
        from conversations c
        join users o on o.id = case when c.user_a = ${userId} then c.user_b else c.user_a end
        where c.id = ${conversationId} and (c.user_a = ${userId} or c.user_b = ${userId})`,
  );
  return row ? toConversation(row) : undefined;
}

const totalsOf = preparedQuery((db) =>
  db
    .select({ conversations: chatTotals.conversations, unread: chatTotals.unread })
    .from(chatTotals)
    .where(eq(chatTotals.userId, sql.placeholder('userId')))
    .prepare('chat_totals'),
);

/**
 * How many conversations the user has, and the unread messages across all of them: the kept
 * totals, one row whatever the number of conversations (none yet for someone who never chatted).
 */
export async function conversationTotals(
  db: Db,
  userId: string,
): Promise<{ total: number; unreadCount: number }> {
  const [row] = await totalsOf(db).execute({ userId });
  return { total: row?.conversations ?? 0, unreadCount: row?.unread ?? 0 };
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
  const conversation = await findConversation(db, userId, existing.id);
  if (!conversation) throw notFound(CONVERSATION_NOT_FOUND);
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
  // One text in place of a row per partner: a popular person has thousands, and each row costs
  // more to hand over and parse than the id it holds. Each side is read through its own index.
  const [row] = await queryRows<{ ids: string | null }>(
    db,
    sql`select string_agg(other::text, ',') as ids from (
          select user_b as other from conversations where user_a = ${userId}
          union all
          select user_a from conversations where user_b = ${userId}
        ) partners`,
  );
  return row?.ids ? row.ids.split(',') : [];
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

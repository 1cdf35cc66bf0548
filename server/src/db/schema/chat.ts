import { bigint, index, integer, pgTable, text, timestamp, uniqueIndex } from 'drizzle-orm/pg-core';
import { createdAt, idColumn, updatedAt, moderationColumns } from './common.js';
import { users } from './users.js';

/**
 * A one-to-one thread. The pair is stored in a fixed order (smaller id in `userA`) so a single
 * unique index makes "find or create" safe under concurrent calls from either side.
 */
export const conversations = pgTable(
  'conversations',
  {
    id: idColumn(),
    userA: text('user_a')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    userB: text('user_b')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    unreadA: integer('unread_a').notNull().default(0),
    unreadB: integer('unread_b').notNull().default(0),
    lastMessageText: text('last_message_text'),
    lastMessageAt: timestamp('last_message_at', { withTimezone: true, mode: 'date' }),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
  (t) => [
    uniqueIndex('conversations_pair_idx').on(t.userA, t.userB),
    index('conversations_user_b_idx').on(t.userB),
    // One per side: each serves a participant's list, newest activity first, page by page.
    index('conversations_user_a_activity_idx').on(t.userA, t.updatedAt.desc(), t.id.desc()),
    index('conversations_user_b_activity_idx').on(t.userB, t.updatedAt.desc(), t.id.desc()),
  ],
);

/**
 * Each person's conversations and unread messages across all of them, kept by a trigger on
 * `conversations` in the same transaction as every change there.
 */
export const chatTotals = pgTable('chat_totals', {
  userId: text('user_id')
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  conversations: integer('conversations').notNull().default(0),
  unread: integer('unread').notNull().default(0),
});

export const chatMessages = pgTable(
  'chat_messages',
  {
    id: idColumn(),
    /** Insertion order; timestamps of two quick messages can be equal. */
    seq: bigint('seq', { mode: 'number' }).generatedAlwaysAsIdentity(),
    conversationId: text('conversation_id')
      .notNull()
      .references(() => conversations.id, { onDelete: 'cascade' }),
    senderId: text('sender_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    text: text('text').notNull(),
    /** The sender's own key for the message, so a send repeated after a lost answer stores once. */
    clientId: text('client_id'),
    createdAt: createdAt(),
    ...moderationColumns(),
  },
  (t) => [
    index('chat_messages_conversation_idx').on(t.conversationId, t.seq),
    uniqueIndex('chat_messages_client_idx').on(t.conversationId, t.senderId, t.clientId),
  ],
);

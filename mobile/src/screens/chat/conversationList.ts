import type { Conversation } from '../../model';

// The rules of the conversation list: the name a row shows, the search over it, and how a
// live update moves a row.

export const FALLBACK_NAME = 'User';

/** The other person's name as the row shows it: "User" when there is none. */
export function conversationName(conversation: Conversation): string {
  const name = conversation.otherUser?.name;
  return typeof name === 'string' && name !== '' ? name : FALLBACK_NAME;
}

/** The conversations whose shown name contains the search text, in any case; all without one. */
export function filterConversations(
  conversations: readonly Conversation[],
  search: string,
): Conversation[] {
  const wanted = search.toLowerCase();
  if (!wanted) return [...conversations];
  return conversations.filter((c) => conversationName(c).toLowerCase().includes(wanted));
}

function activityOf(conversation: Conversation): number {
  const time = conversation.updatedAt ? Date.parse(conversation.updatedAt) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest activity first; rows without a readable `updatedAt` last, in the order they had. */
export function sortByActivity(conversations: readonly Conversation[]): Conversation[] {
  return [...conversations].sort((a, b) => {
    const ta = activityOf(a);
    const tb = activityOf(b);
    return ta === tb ? 0 : ta > tb ? -1 : 1;
  });
}

export type ConversationUpdate = {
  conversationId?: unknown;
  lastMessage?: Conversation['lastMessage'];
};

/**
 * A "conversationUpdated": the row gets the last message, the activity time `now` and one
 * more unread message (none while the conversation is on screen, which reads it at once).
 */
export function applyConversationUpdate(
  conversations: readonly Conversation[],
  update: ConversationUpdate,
  now: string,
  countsAsUnread: boolean,
): Conversation[] {
  const changed = conversations.map((c) =>
    c._id !== undefined && c._id === update.conversationId
      ? {
          ...c,
          lastMessage: update.lastMessage ?? c.lastMessage,
          unreadCount: unreadOf(c) + (countsAsUnread ? 1 : 0),
          updatedAt: now,
        }
      : c,
  );
  return sortByActivity(changed);
}

/** The row of a conversation just read shows no unread messages. */
export function markConversationReadIn(
  conversations: readonly Conversation[],
  conversationId: string,
): Conversation[] {
  return conversations.map((c) =>
    c._id === conversationId && unreadOf(c) > 0 ? { ...c, unreadCount: 0 } : c,
  );
}

export function unreadOf(conversation: Conversation): number {
  const count = Number(conversation.unreadCount ?? 0);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

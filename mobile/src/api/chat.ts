import { apiClient, pathParam } from '../core/ApiClient';
import type { ChatMessage, Conversation, StartChatBody } from '../model';
import { readBoolean, readList, readNumber, readRecord, readText } from './answer';

/** Conversations asked for per page of the conversation list. */
export const CONVERSATION_PAGE_SIZE = 20;
/** Messages asked for per page of a conversation. */
export const MESSAGE_PAGE_SIZE = 50;

function conversationPath(conversationId: string): string {
  return `/chat/conversations/${pathParam(conversationId)}`;
}

export type ConversationPage = {
  conversations: Conversation[];
  /** Where the next page starts; null after the last page. */
  nextCursor: string | null;
  /** Every conversation of the user, on all pages; null when the backend did not say. */
  total: number | null;
};

/** One page of the user's conversations, newest activity first. */
export async function getConversationPage(
  cursor?: string,
  limit = CONVERSATION_PAGE_SIZE,
): Promise<ConversationPage> {
  const after = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
  const { data } = await apiClient.get(`/chat/conversations?limit=${limit}${after}`);
  const total = readNumber(data, 'total', -1);
  return {
    conversations: readList<Conversation>(data, 'conversations'),
    nextCursor: readText(data, 'nextCursor') || null,
    total: total >= 0 ? total : null,
  };
}

/** Unread messages across all of the user's conversations. */
export async function getUnreadTotal(): Promise<number> {
  const { data } = await apiClient.get('/chat/unread-count');
  return readNumber(data, 'unreadCount', 0);
}

/** One conversation as the user sees it (its `otherUser` above all). */
export async function getConversation(conversationId: string): Promise<Conversation | null> {
  const { data } = await apiClient.get(conversationPath(conversationId));
  return readRecord<Conversation>(data, 'conversation');
}

/** Opens (or finds) the conversation with a mentor. */
export async function startConversation(mentorId: string): Promise<Conversation | null> {
  const body: StartChatBody = { mentorId };
  const { data } = await apiClient.post('/chat/conversations', body);
  return readRecord<Conversation>(data, 'conversation');
}

export type MessagePage = {
  /** Oldest first, the newest last. */
  messages: ChatMessage[];
  /** Whether older messages exist before the first one. */
  hasMore: boolean;
};

/** The latest messages, or with `before` (a message's `_id`) the ones just before it. */
export async function getMessagePage(
  conversationId: string,
  before?: string,
): Promise<MessagePage> {
  const older = before ? `&before=${encodeURIComponent(before)}` : '';
  const { data } = await apiClient.get(
    `${conversationPath(conversationId)}/messages?limit=${MESSAGE_PAGE_SIZE}${older}`,
  );
  const messages = readList<ChatMessage>(data, 'messages');
  // Without the flag a full page is the sign that more may come.
  return { messages, hasMore: readBoolean(data, 'hasMore', messages.length >= MESSAGE_PAGE_SIZE) };
}

/**
 * Stores a message. `clientId` is the sender's own key for it: sending the same key again
 * (after a lost answer) answers the message stored the first time instead of a second one.
 */
export async function sendMessage(
  conversationId: string,
  text: string,
  clientId?: string,
): Promise<ChatMessage | null> {
  const body = clientId ? { text, clientId } : { text };
  const { data } = await apiClient.post(`${conversationPath(conversationId)}/messages`, body);
  return readRecord<ChatMessage>(data, 'message');
}

export async function markConversationRead(conversationId: string): Promise<void> {
  await apiClient.put(`${conversationPath(conversationId)}/read`);
}

import { apiClient, pathParam } from '../core/ApiClient';
import type { ChatMessage, Conversation, StartChatBody } from '../model';
import { readList, readRecord } from './answer';

function conversationPath(conversationId: string): string {
  return `/chat/conversations/${pathParam(conversationId)}`;
}

export async function getConversations(): Promise<Conversation[]> {
  const { data } = await apiClient.get('/chat/conversations');
  return readList<Conversation>(data, 'conversations');
}

/** Opens (or finds) the conversation with a mentor. */
export async function startConversation(mentorId: string): Promise<Conversation | null> {
  const body: StartChatBody = { mentorId };
  const { data } = await apiClient.post('/chat/conversations', body);
  return readRecord<Conversation>(data, 'conversation');
}

/** The latest messages in the order received, the newest last. */
export async function getMessages(conversationId: string): Promise<ChatMessage[]> {
  const { data } = await apiClient.get(`${conversationPath(conversationId)}/messages?limit=50`);
  return readList<ChatMessage>(data, 'messages');
}

export async function sendMessage(
  conversationId: string,
  text: string,
): Promise<ChatMessage | null> {
  const { data } = await apiClient.post(`${conversationPath(conversationId)}/messages`, { text });
  return readRecord<ChatMessage>(data, 'message');
}

export async function markConversationRead(conversationId: string): Promise<void> {
  await apiClient.put(`${conversationPath(conversationId)}/read`);
}

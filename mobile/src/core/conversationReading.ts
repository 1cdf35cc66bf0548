import { useEffect, useEffectEvent } from 'react';

// Which conversations a conversation screen shows right now, and word of every read mark, for
// the badge and the conversation list: a shown conversation's messages are read as they
// arrive, so they never count as unread. Counted, as two stacks can show the same one.
const openConversations = new Map<string, number>();
const readListeners = new Set<(conversationId: string) => void>();

export function isConversationOpen(conversationId: string | null | undefined): boolean {
  return !!conversationId && openConversations.has(conversationId);
}

/** Held by a conversation screen while it shows `conversationId`. */
export function useOpenConversation(conversationId: string | null | undefined): void {
  useEffect(() => {
    if (!conversationId) return;
    openConversations.set(conversationId, (openConversations.get(conversationId) ?? 0) + 1);
    return () => {
      const left = (openConversations.get(conversationId) ?? 1) - 1;
      if (left > 0) openConversations.set(conversationId, left);
      else openConversations.delete(conversationId);
    };
  }, [conversationId]);
}

/** A read mark of `conversationId` was stored on this device. */
export function announceConversationRead(conversationId: string): void {
  readListeners.forEach((listener) => listener(conversationId));
}

/** Calls the latest `handler` on every read mark stored on this device. */
export function useConversationReadAnnouncements(handler: (conversationId: string) => void): void {
  const onRead = useEffectEvent(handler);
  useEffect(() => {
    const listener = (conversationId: string) => onRead(conversationId);
    readListeners.add(listener);
    return () => {
      readListeners.delete(listener);
    };
  }, []);
}

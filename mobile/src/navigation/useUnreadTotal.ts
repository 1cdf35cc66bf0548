import { useCallback, useEffect, useRef, useState } from 'react';

import { chatApi } from '../api';
import { useSocket, useSocketEvent } from '../core/SocketProvider';

// Conversations that a conversation screen shows right now: it reads their messages as they
// arrive, so those never count up on the badge. Counted, as two stacks can show the same one.
const openConversations = new Map<string, number>();
const readListeners = new Set<() => void>();

/** Held by a conversation screen while it shows `conversationId`. */
export function useOpenConversation(conversationId: string | undefined): void {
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

/** A read mark was stored: the badge loads the total again. */
export function announceConversationRead(): void {
  readListeners.forEach((listener) => listener());
}

function eventConversationId(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const { conversationId } = payload as { conversationId?: unknown };
  return typeof conversationId === 'string' ? conversationId : undefined;
}

/**
 * The unread total of the chat tab, from the backend's own sum over every conversation:
 * loaded when the shell is shown and whenever the connection comes, goes or is replaced, on
 * every chat event except those of an open conversation, and after every read mark.
 */
export function useUnreadTotal(): number {
  const { socket, isConnected } = useSocket();
  const [total, setTotal] = useState(0);
  const latestLoad = useRef(0);

  const reload = useCallback(() => {
    // Loads overlap; only the newest one's answer may set the total, so a slow
    // older answer cannot bring back a stale count.
    const load = ++latestLoad.current;
    chatApi.getUnreadTotal().then(
      (unread) => {
        if (load === latestLoad.current) setTotal(unread);
      },
      (error: unknown) => console.log('Error fetching unread count:', error),
    );
  }, []);

  useEffect(() => {
    reload();
  }, [reload, socket, isConnected]);

  useEffect(() => {
    readListeners.add(reload);
    return () => {
      readListeners.delete(reload);
    };
  }, [reload]);

  // The open screen's read mark follows and reloads; reloading now would count it up first.
  const reloadUnlessOpen = (payload: unknown) => {
    const conversationId = eventConversationId(payload);
    if (!conversationId || !openConversations.has(conversationId)) reload();
  };
  useSocketEvent('newMessage', reloadUnlessOpen);
  useSocketEvent('conversationUpdated', reloadUnlessOpen);
  useSocketEvent('conversationRead', reload);

  return total;
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { chatApi } from '../api';
import { useSocket, useSocketEvent } from '../core/SocketProvider';
import type { Conversation } from '../model';

export function sumUnread(conversations: readonly Conversation[]): number {
  return conversations.reduce((total, conversation) => {
    const count = Number(conversation?.unreadCount ?? 0);
    return Number.isFinite(count) && count > 0 ? total + count : total;
  }, 0);
}

/**
 * The unread total of the chat tab: loaded when the shell is shown and whenever the
 * connection comes, goes or is replaced, and again on every chat event.
 */
export function useUnreadTotal(): number {
  const { socket, isConnected } = useSocket();
  const [total, setTotal] = useState(0);
  const latestLoad = useRef(0);

  const reload = useCallback(() => {
    // Loads overlap; only the newest one's answer may set the total, so a slow
    // older answer cannot bring back a stale count.
    const load = ++latestLoad.current;
    chatApi.getConversations().then(
      (conversations) => {
        if (load === latestLoad.current) setTotal(sumUnread(conversations));
      },
      (error: unknown) => console.log('Error fetching unread count:', error),
    );
  }, []);

  useEffect(() => {
    reload();
  }, [reload, socket, isConnected]);

  useSocketEvent('newMessage', reload);
  useSocketEvent('conversationUpdated', reload);

  return total;
}

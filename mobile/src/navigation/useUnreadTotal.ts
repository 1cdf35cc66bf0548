import { useCallback, useEffect, useRef, useState } from 'react';

import { chatApi } from '../api';
import { isConversationOpen, useConversationReadAnnouncements } from '../core/conversationReading';
import { useSocket, useSocketEvent } from '../core/SocketProvider';

function eventConversationId(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const { conversationId } = payload as { conversationId?: unknown };
  return typeof conversationId === 'string' ? conversationId : undefined;
}

/**
 * The unread total of the chat tab, the backend's own sum over every conversation: loaded
 * when the shell is shown and whenever the connection comes, goes or is replaced, on every
 * chat event except those of a conversation shown on screen, and after every read mark (of
 * this device or another of the same person).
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

  // The shown conversation's read mark follows and reloads; reloading now would count it up.
  const reloadUnlessShown = (payload: unknown) => {
    if (!isConversationOpen(eventConversationId(payload))) reload();
  };
  useSocketEvent('newMessage', reloadUnlessShown);
  useSocketEvent('conversationUpdated', reloadUnlessShown);
  useSocketEvent('conversationRead', reload);
  useConversationReadAnnouncements(reload);

  return total;
}

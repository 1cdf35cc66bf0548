import { useState } from 'react';

import { chatApi } from '../../api';
import {
  isConversationOpen,
  useConversationReadAnnouncements,
} from '../../core/conversationReading';
import { useSocketEvent } from '../../core/SocketProvider';
import { useConnectionTrigger } from '../../core/useConnectedLoad';
import { usePagedList } from '../../core/usePagedList';
import type { Conversation } from '../../model';
import type { ConversationUpdate } from './conversationList';
import { applyConversationUpdate, markConversationReadIn } from './conversationList';

/**
 * The user's conversations, page by page, kept current by the realtime channel: an update
 * moves its row to the top, a read mark (here or on another device) clears its count, and
 * every connection that comes up loads the list again, for what arrived while there was none.
 */
export function useConversationList() {
  const [total, setTotal] = useState<number | null>(null);
  const connection = useConnectionTrigger();
  const list = usePagedList<Conversation, string>(
    async (cursor) => {
      const page = await chatApi.getConversationPage(cursor);
      if (!cursor) setTotal(page.total);
      return { items: page.conversations, next: page.nextCursor };
    },
    [],
    {
      keyOf: (c) => c._id ?? undefined,
      logLabel: 'Error fetching conversations:',
      enabled: connection.ready,
      reloadKey: connection.connections,
    },
  );
  const { items, mutate, reload } = list;

  useSocketEvent<ConversationUpdate>('conversationUpdated', (update) => {
    const conversationId = update?.conversationId;
    if (typeof conversationId !== 'string') return;
    if (!items.some((c) => c._id === conversationId)) {
      // A conversation new to this list (just started, or on a page not loaded yet).
      void reload();
      return;
    }
    const now = new Date().toISOString();
    const countsAsUnread = !isConversationOpen(conversationId);
    mutate((listed) => applyConversationUpdate(listed, update, now, countsAsUnread));
  });

  const clearUnread = (conversationId: string) =>
    mutate((listed) => markConversationReadIn(listed, conversationId));
  useConversationReadAnnouncements(clearUnread);
  useSocketEvent<{ conversationId?: unknown }>('conversationRead', (payload) => {
    if (typeof payload?.conversationId === 'string') clearUnread(payload.conversationId);
  });

  // Every conversation of the user, those on pages not loaded yet included.
  const count = Math.max(total ?? 0, items.length);
  return { ...list, count };
}

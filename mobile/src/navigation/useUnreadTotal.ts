import { chatApi } from '../api';
import { isConversationOpen, useConversationReadAnnouncements } from '../core/conversationReading';
import { useSocketEvent } from '../core/SocketProvider';
import { useConnectedLoad } from '../core/useConnectedLoad';

function eventConversationId(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const { conversationId } = payload as { conversationId?: unknown };
  return typeof conversationId === 'string' ? conversationId : undefined;
}

/**
 * The unread total of the chat tab, the backend's own sum over every conversation: loaded
 * once per connection (the first one included), on every chat event except those of a
 * conversation shown on screen, and after every read mark (of this device or another of the
 * same person).
 */
export function useUnreadTotal(): number {
  const { data, reload } = useConnectedLoad(() => chatApi.getUnreadTotal(), [], {
    logLabel: 'Error fetching unread count:',
  });

  // The shown conversation's read mark follows and reloads; reloading now would count it up.
  const reloadUnlessShown = (payload: unknown) => {
    if (!isConversationOpen(eventConversationId(payload))) void reload();
  };
  useSocketEvent('newMessage', reloadUnlessShown);
  useSocketEvent('conversationUpdated', reloadUnlessShown);
  useSocketEvent('conversationRead', () => void reload());
  useConversationReadAnnouncements(() => void reload());

  return data ?? 0;
}

import { useCallback } from 'react';

import { chatApi } from '../../api';
import type { MessagePage } from '../../api/chat';
import { NETWORK_ERROR_MESSAGE } from '../../core/ApiClient';
import { useAuth } from '../../core/AuthProvider';
import { announceConversationRead } from '../../core/conversationReading';
import { useSocket, useSocketEvent } from '../../core/SocketProvider';
import { useAction } from '../../core/useAction';
import { useConnectedLoad } from '../../core/useConnectedLoad';
import { useLatestGuard } from '../../core/useLoad';
import type { ChatMessage } from '../../model';
import {
  isUnsent,
  makeTempMessage,
  messageTime,
  markFailed,
  markSending,
  mergeMessages,
  oldestStoredId,
  removeMessage,
  replaceTemp,
} from './messageList';

export type ConversationState = {
  messages: ChatMessage[];
  /** Older messages exist before the first one listed; null until a page said. */
  hasOlder: boolean | null;
};

type MessagesUpdate = (messages: ChatMessage[]) => ChatMessage[];

const NOTHING_YET: ConversationState = { messages: [], hasOlder: null };

/**
 * The latest page folded into what is listed. A full page that starts after every stored
 * message listed (more arrived while away than a page holds) starts the list afresh, so no
 * gap hides between the two; the messages not sent yet stay.
 */
export function mergeLatest(
  current: ConversationState | undefined,
  latest: ConversationState,
): ConversationState {
  if (!current) return latest;
  const stored = current.messages.filter((m) => !isUnsent(m));
  const newestListed = Math.max(...stored.map(messageTime));
  const oldestLatest = Math.min(...latest.messages.map(messageTime));
  if (
    stored.length > 0 &&
    latest.messages.length > 0 &&
    latest.hasOlder &&
    newestListed < oldestLatest
  ) {
    return {
      messages: mergeMessages(current.messages.filter(isUnsent), latest.messages),
      hasOlder: true,
    };
  }
  return {
    messages: mergeMessages(current.messages, latest.messages),
    hasOlder: current.hasOlder ?? latest.hasOlder,
  };
}

const asState = (page: MessagePage): ConversationState => ({
  messages: page.messages,
  hasOlder: page.hasMore,
});

function markRead(conversationId: string, onError?: (error: unknown) => void): void {
  chatApi.markConversationRead(conversationId).then(
    () => announceConversationRead(conversationId),
    (error: unknown) => onError?.(error),
  );
}

/**
 * One conversation's messages: the latest page (loaded again, and merged, whenever a new
 * connection comes up), older pages on demand, incoming messages, and sends that show at once
 * and, when they fail, stay listed to be sent again or removed.
 */
export function useConversationMessages(conversationId: string, recipientId: string | undefined) {
  const { user } = useAuth();
  const { emitMessage } = useSocket();
  const older = useLatestGuard();

  const load = useConnectedLoad(
    async () => {
      const page = await chatApi.getMessagePage(conversationId);
      markRead(conversationId, (error) => console.log('Error fetching messages:', error));
      return asState(page);
    },
    [conversationId],
    { logLabel: 'Error fetching messages:', merge: mergeLatest },
  );
  const { mutate, reload } = load;
  const state = load.data ?? NOTHING_YET;

  const change = useCallback(
    (update: MessagesUpdate) =>
      mutate((current) => {
        const base = current ?? NOTHING_YET;
        return { ...base, messages: update(base.messages) };
      }),
    [mutate],
  );

  useSocketEvent<{ conversationId?: unknown; message?: ChatMessage }>('newMessage', (event) => {
    if (event?.conversationId !== conversationId || !event.message) return;
    const { message } = event;
    change((messages) => mergeMessages(messages, [message]));
    // Read as it arrives; a failed mark waits for the next one.
    markRead(conversationId);
  });

  const olderPages = useAction(async () => {
    const before = oldestStoredId(state.messages);
    if (!state.hasOlder || !before) return;
    const isCurrent = older();
    try {
      const page = await chatApi.getMessagePage(conversationId, before);
      if (!isCurrent()) return;
      mutate((current) => ({
        messages: mergeMessages(current?.messages ?? [], page.messages),
        hasOlder: page.hasMore,
      }));
    } catch (error) {
      console.log('Error fetching older messages:', error);
    }
  });

  // One send at a time; `show` puts the message on screen as the send starts, and only then.
  const deliver = useAction(
    async (temp: ChatMessage, show: MessagesUpdate, started?: () => void) => {
      const tempId = temp._id ?? '';
      change(show);
      started?.();
      try {
        const stored = await chatApi.sendMessage(
          conversationId,
          temp.text ?? '',
          temp.clientId ?? undefined,
        );
        if (!stored) throw new Error('The message was not confirmed');
        change((messages) => replaceTemp(messages, tempId, stored));
        emitMessage(conversationId, { ...stored, recipientId });
      } catch (error) {
        console.log('Error sending message:', error);
        // A refusal says why (a word not allowed, a deleted account); a lost connection doesn't.
        const reason =
          error instanceof Error && error.message !== NETWORK_ERROR_MESSAGE
            ? error.message
            : undefined;
        change((messages) => markFailed(messages, tempId, reason));
      }
    },
  );

  /** Shows the text at once and sends it; `started` runs only if no other send is running. */
  const send = (text: string, started?: () => void) => {
    const temp = makeTempMessage(text, user);
    void deliver.run(temp, (messages) => [...messages, temp], started);
  };

  const resend = (message: ChatMessage) => {
    const id = message._id;
    if (!id) return;
    void deliver.run({ ...message, isTemp: true, sendFailed: false }, (messages) =>
      markSending(messages, id),
    );
  };

  const remove = (message: ChatMessage) => {
    if (message._id) change((messages) => removeMessage(messages, message._id ?? ''));
  };

  return {
    messages: state.messages,
    hasOlder: state.hasOlder === true,
    status: load.status,
    error: load.error,
    reload,
    loadOlder: () => void olderPages.run(),
    loadingOlder: olderPages.busy,
    sending: deliver.busy,
    send,
    resend,
    remove,
  };
}

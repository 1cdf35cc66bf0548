import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { chatApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useOpenConversation } from '../../core/conversationReading';
import { useSocket, useSocketEvent } from '../../core/SocketProvider';
import { useLoad } from '../../core/useLoad';
import type { ChatParticipant } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { Palette } from '../../theme/palette';
import { LoadFailedView, LoadingSpinner, NotFoundView } from '../../widgets';
import { SendBar } from '../../widgets/SendBar';
import { ChatHeader } from './ChatHeader';
import { ownIds } from './messageList';
import { MessageList } from './MessageList';
import { sendOnEnter } from './sendOnEnter';
import { TypingRow } from './TypingRow';
import { useConversationMessages } from './useConversationMessages';
import { usePartnerTyping, useTypingSignal } from './useTyping';

const MAX_MESSAGE_LENGTH = 5000;

/** In the conversation's room while the screen and a connection exist, on every connection. */
function useConversationRoom(conversationId: string) {
  const { socket, joinConversation, leaveConversation } = useSocket();
  useEffect(() => {
    if (!socket) return;
    joinConversation(conversationId);
    return () => leaveConversation(conversationId);
  }, [socket, conversationId, joinConversation, leaveConversation]);
  // The backend forgets the rooms of a lost connection.
  useSocketEvent('connect', () => joinConversation(conversationId));
}

function ConversationView({
  conversationId,
  partner,
}: {
  conversationId: string;
  partner: ChatParticipant | null | undefined;
}) {
  const { user } = useAuth();
  const { isUserOnline } = useSocket();
  const moves = useMoves();
  const mine = useMemo(() => ownIds(user), [user]);
  const conversation = useConversationMessages(conversationId, partner?._id ?? undefined);
  const typing = usePartnerTyping(conversationId, mine);
  const signalTyping = useTypingSignal(conversationId);
  const [text, setText] = useState('');
  useOpenConversation(conversationId);
  useConversationRoom(conversationId);

  const online = isUserOnline(partner?._id);
  const header = (
    <ChatHeader partner={partner} online={online} typing={typing} onBack={moves.goBack} />
  );

  if (conversation.status === 'loading' && conversation.messages.length === 0) {
    return <LoadingSpinner message="Loading messages..." />;
  }
  if (conversation.status === 'failed' && conversation.messages.length === 0) {
    return (
      <View style={styles.screen}>
        {header}
        <LoadFailedView
          message={conversation.error?.message}
          onRetry={() => void conversation.reload()}
        />
      </View>
    );
  }

  const changeText = (next: string) => {
    setText(next);
    signalTyping();
  };
  const send = () => {
    const trimmed = text.trim();
    if (!trimmed) return;
    conversation.send(trimmed, () => setText(''));
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={
        Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined
      }
    >
      {header}
      <MessageList
        messages={conversation.messages}
        mine={mine}
        hasOlder={conversation.hasOlder}
        loadingOlder={conversation.loadingOlder}
        onLoadOlder={conversation.loadOlder}
        sending={conversation.sending}
        onResend={conversation.resend}
        onRemove={conversation.remove}
      />
      {typing ? <TypingRow name={partner?.name} /> : null}
      <SendBar
        text={text}
        onChangeText={changeText}
        onSend={send}
        busy={conversation.sending}
        placeholder="Type a message..."
        fieldLabel="Message"
        sendLabel="Send message"
        maxLength={MAX_MESSAGE_LENGTH}
        {...sendOnEnter(send)}
      />
    </KeyboardAvoidingView>
  );
}

/** Finds the partner of a conversation opened without one (from a web address). */
function usePartner(conversationId: string | undefined, given: ChatParticipant | undefined) {
  const lookup = useLoad(
    () => (conversationId ? chatApi.getConversation(conversationId) : Promise.resolve(null)),
    [conversationId],
    { enabled: !given && !!conversationId, logLabel: 'Error fetching conversation:' },
  );
  if (given) return { partner: given, status: 'ready' as const, lookup };
  return { partner: lookup.data?.otherUser ?? undefined, status: lookup.status, lookup };
}

export default function ChatScreen({ route }: ScreenProps<'Chat'>) {
  const moves = useMoves();
  const params = route.params;
  const conversationId =
    typeof params?.conversationId === 'string' && params.conversationId !== ''
      ? params.conversationId
      : undefined;
  const { partner, status, lookup } = usePartner(conversationId, params?.otherUser);

  if (!conversationId || (status === 'ready' && !partner)) {
    return (
      <View style={styles.screen}>
        <NotFoundView
          title="Conversation not found"
          message="It may have been removed, or the address is incomplete."
          onBack={moves.goBack}
        />
      </View>
    );
  }
  if (status === 'loading') return <LoadingSpinner message="Loading messages..." />;
  if (status === 'failed') {
    return (
      <View style={styles.screen}>
        <LoadFailedView message={lookup.error?.message} onRetry={() => void lookup.reload()} />
      </View>
    );
  }
  // A new conversation is a new screen: nothing of the last one carries over.
  return (
    <ConversationView key={conversationId} conversationId={conversationId} partner={partner} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});

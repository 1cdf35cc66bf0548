/*
 * Shows one conversation: header, messages, typing row and a composer, or a bar in the composer's
 * place when the partner is blocked or deleted. The screen first settles the conversation id and
 * the partner, from the route or by a lookup, and only then mounts the view that holds the draft
 * and calls the messaging hooks. Joining the room, the typing signals, the messages and the block
 * state each live in a hook keyed by the conversation id or the partner's id. The view itself
 * mostly passes their results on to the header, the list and the bars.
 */
import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useOpenConversation } from '../../core/conversationReading';
import { useSocket, useSocketEvent } from '../../core/SocketProvider';
import { useLoad } from '../../core/useLoad';
import type { ChatParticipant } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { useAction } from '../../core/useAction';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { Button, LoadFailedView, LoadingSpinner, NotFoundView } from '../../widgets';
import { useItemMenu } from '../../widgets/ItemMenu';
import { changeBlock, useSafetyActions } from '../safety/itemActions';
import { useBlockedNow } from '../safety/useBlockedNow';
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
  // Two triggers cover two cases. The effect joins when the socket object or the id changes, and
  // its cleanup leaves the room it joined. The `connect` handler covers the same socket object
  // connecting again, which changes none of the effect's dependencies.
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
  // Memoized so that the typing hook and the message list get the same value until the user
  // changes, rather than a new one on each keystroke.
  const mine = useMemo(() => ownIds(user), [user]);
  const conversation = useConversationMessages(conversationId, partner?._id ?? undefined);
  const typing = usePartnerTyping(conversationId, mine);
  const signalTyping = useTypingSignal(conversationId);
  const [text, setText] = useState('');
  useOpenConversation(conversationId);
  useConversationRoom(conversationId);

  // Loaded separately from the messages, so the chat can appear before the block state is known.
  const { blocked, partnerDeleted } = useConversationState(conversationId, partner?._id);
  // Blocking and reporting need the partner's id. Until there is one the target is null, while the
  // menu hook itself still runs on every render, as hooks must.
  const menu = useItemMenu({
    label: 'Conversation options',
    actions: useSafetyActions({
      target: partner?._id ? { targetType: 'user', targetId: partner._id } : null,
      author: { id: partner?._id, name: partner?.name },
      blocked,
    }),
  });

  const online = isUserOnline(partner?._id);
  const header = (
    <ChatHeader
      partner={partner}
      online={online}
      typing={typing}
      onBack={moves.goBack}
      menu={menu.element}
    />
  );

  // Only an empty conversation gives way to the spinner. If messages are already on screen, a load
  // in progress leaves them and the draft in place.
  if (conversation.status === 'loading' && conversation.messages.length === 0) {
    return <LoadingSpinner message="Loading messages..." />;
  }
  // A failure likewise takes over only when there is nothing to show. The header stays, so the
  // person can still go back or use the menu.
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

  // Each edit of the field signals typing. Clearing the field after a send goes straight to
  // `setText` and so sends no signal.
  const changeText = (next: string) => {
    setText(next);
    signalTyping();
  };
  const send = () => {
    const trimmed = text.trim();
    // A draft of spaces or line breaks only is not sent, and it stays in the field.
    if (!trimmed) return;
    // The field is emptied in the callback, not here, so the draft stays until the hook says it
    // may go. What is sent is the trimmed text: "  hi " goes out as "hi".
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
      {typing && !blocked ? <TypingRow name={partner?.name} /> : null}
      {partnerDeleted ? (
        <DeletedPartnerBar />
      ) : blocked ? (
        <BlockedBar partner={partner} />
      ) : (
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
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * Whether the signed-in person blocked the partner (from the conversation, then from every
 * block or unblock made while it is open), and whether the partner deleted their account.
 */
function useConversationState(conversationId: string, partnerId: string | null | undefined) {
  // The id is the load's only dependency, so the record is not fetched again when a block changes.
  // Later blocks and unblocks come through `useBlockedNow`.
  const record = useLoad(() => chatApi.getConversation(conversationId), [conversationId], {
    logLabel: 'Error fetching conversation:',
  });
  // Comparing with `true` turns a record that is still loading, or failed to load, into false for
  // both flags, so the composer shows in the meantime. When both flags are true the view tests
  // `partnerDeleted` first, and no Unblock button is offered.
  return {
    blocked: useBlockedNow(partnerId, record.data?.blockedByMe === true),
    partnerDeleted: record.data?.partnerDeleted === true,
  };
}

/** In place of the composer once the partner deleted their account. */
function DeletedPartnerBar() {
  // This bar takes the composer's place at the bottom edge, so it adds the bottom inset itself to
  // keep its text above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.blocked, { paddingBottom: insets.bottom + Spacing.md }]}>
      <Text style={styles.blockedText}>This account was deleted.</Text>
    </View>
  );
}

/** In place of the composer while the partner is blocked. */
function BlockedBar({ partner }: { partner: ChatParticipant | null | undefined }) {
  const insets = useSafeAreaInsets();
  // Without a partner id there is nobody to unblock, and the action resolves to false without a
  // call. This bar does not hide itself on success: it goes away when the view's `blocked` turns
  // false.
  const unblocking = useAction(() =>
    partner?._id
      ? changeBlock(partner._id, partner.name || 'this account', false)
      : Promise.resolve(false),
  );
  return (
    <View style={[styles.blocked, { paddingBottom: insets.bottom + Spacing.md }]}>
      <Text style={styles.blockedText} accessibilityLiveRegion="polite">
        You blocked this account.
      </Text>
      <Button
        label="Unblock"
        variant="outline"
        busy={unblocking.busy}
        onPress={() => void unblocking.run()}
      />
    </View>
  );
}

/** Finds the partner of a conversation opened without one (from a web address). */
function usePartner(conversationId: string | undefined, given: ChatParticipant | undefined) {
  // The lookup is enabled only when the route gave no partner but did give an id, so opening a
  // chat from the list makes no request here.
  const lookup = useLoad(
    () => (conversationId ? chatApi.getConversation(conversationId) : Promise.resolve(null)),
    [conversationId],
    { enabled: !given && !!conversationId, logLabel: 'Error fetching conversation:' },
  );
  // A given partner counts as ready at once, whatever the status of the lookup, which was not
  // enabled. The lookup is still returned, because the failed view needs its error and its reload.
  if (given) return { partner: given, status: 'ready' as const, lookup };
  return { partner: lookup.data?.otherUser ?? undefined, status: lookup.status, lookup };
}

export default function ChatScreen({ route }: ScreenProps<'Chat'>) {
  const moves = useMoves();
  const params = route.params;
  // Route params can come from a web address, so the id is checked at run time despite its type.
  // An empty string or a value that is not a string becomes undefined and ends in the "not found"
  // view.
  const conversationId =
    typeof params?.conversationId === 'string' && params.conversationId !== ''
      ? params.conversationId
      : undefined;
  const { partner, status, lookup } = usePartner(conversationId, params?.otherUser);

  // The missing id is tested before the status, because without an id the lookup is not enabled
  // and has no result to wait for. Ready without a partner means the lookup finished but named no
  // other user.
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

/**
 * `blocked` and `blockedText` style the deleted-account bar as well as the blocked one, so a
 * change here shows in both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  blocked: {
    alignItems: 'center',
    gap: Spacing.sm,
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
    backgroundColor: Palette.card,
  },
  blockedText: { color: Palette.textSecondary, fontSize: FontSize.md, fontWeight: '600' },
});

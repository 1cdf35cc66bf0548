/*
 * Shows a conversation in a FlatList and decides where it stands after its content changes height.
 * A layout effect compares the first message with the one before and leaves a flag; the content
 * size handler, which runs later, reads that flag and either holds the reader's place or goes to
 * the end. The scroll handler supplies the offset for this and asks for older messages near the
 * top. What they share lives in refs, so scrolling causes no render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../model';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { Button, LoadingSpinner } from '../../widgets';
import { isOwnMessage, opensRun } from './messageList';
import { MessageBubble } from './MessageBubble';

// Older messages are asked for this close to the top.
const NEAR_TOP = 80;

type MessageListProps = {
  messages: ChatMessage[];
  mine: readonly string[];
  hasOlder: boolean;
  loadingOlder: boolean;
  onLoadOlder: () => void;
  sending: boolean;
  onResend: (message: ChatMessage) => void;
  onRemove: (message: ChatMessage) => void;
};

/**
 * The messages, oldest at the top. It keeps to the end as messages come, and where the reader
 * is when older messages are put above.
 */
export function MessageList({
  messages,
  mine,
  hasOlder,
  loadingOlder,
  onLoadOlder,
  sending,
  onResend,
  onRemove,
}: MessageListProps) {
  const list = useRef<FlatList<ChatMessage>>(null);
  const offset = useRef(0);
  const height = useRef(0);
  const laidOut = useRef(false);
  // The first message's id at the last change of messages. It is undefined before the first effect
  // and when the list is empty, and then nothing counts as older.
  const firstId = useRef<string | null | undefined>(undefined);
  const olderAdded = useRef(false);
  const awayFromTop = useRef(false);

  // A layout effect runs as the new rows are committed, before the list reports their size, so the
  // flag is ready for onContentSizeChange.
  useLayoutEffect(() => {
    const first = messages[0]?._id;
    const before = firstId.current;
    // Older messages were added if the first id changed and the former first is still listed: [m1,
    // m2] to [m0, m1, m2] sets the flag, [m1, m2] to [m1, m2, m3] does not.
    olderAdded.current = !!before && first !== before && messages.some((m) => m._id === before);
    firstId.current = first;
  }, [messages]);

  const onContentSizeChange = (_width: number, newHeight: number) => {
    const grown = newHeight - height.current;
    height.current = newHeight;
    if (olderAdded.current) {
      olderAdded.current = false;
      // What was on screen moved down by the growth. At offset 50, growing from 1000 to 1600 gives
      // 650, the same messages as before; an animation would show the jump.
      list.current?.scrollToOffset({ offset: offset.current + grown, animated: false });
      return;
    }
    // The first layout jumps to the end at once; later ones glide there.
    list.current?.scrollToEnd({ animated: laidOut.current });
    laidOut.current = true;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // Only a reader coming up from below asks: not the list's own first place at the top.
    if (offset.current >= NEAR_TOP) {
      awayFromTop.current = true;
    } else if (awayFromTop.current && hasOlder && !loadingOlder) {
      // Cleared before asking, so one approach to the top asks once. The reader must get back to
      // NEAR_TOP or beyond before scrolling asks again.
      awayFromTop.current = false;
      onLoadOlder();
    }
  };

  return (
    <FlatList
      ref={list}
      data={messages}
      keyExtractor={(item, index) => item._id ?? `message-${index}`}
      renderItem={({ item, index }) => (
        <MessageBubble
          message={item}
          own={isOwnMessage(item, mine)}
          opensRun={opensRun(messages, index)}
          sendBusy={sending}
          onResend={onResend}
          onRemove={onRemove}
        />
      )}
      ListHeaderComponent={
        loadingOlder ? (
          <LoadingSpinner size="small" fullScreen={false} />
        ) : hasOlder ? (
          <Button
            label="Load earlier messages"
            variant="ghost"
            onPress={onLoadOlder}
            style={styles.earlier}
          />
        ) : undefined
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <Ionicons name="chatbubble-ellipses-outline" size={56} color={Palette.primary} />
          <Text style={styles.emptyTitle}>Say hello! 👋</Text>
          <Text style={styles.emptyText}>Start the conversation</Text>
        </View>
      }
      contentContainerStyle={messages.length ? styles.content : styles.emptyContent}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      // Reachable by keyboard, to be scrolled with the arrow keys on the web.
      focusable
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: Spacing.md },
  emptyContent: { flexGrow: 1 },
  earlier: { alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  emptyTitle: {
    marginTop: Spacing.md,
    color: Palette.textPrimary,
    fontSize: FontSize.xl,
    fontWeight: '700',
  },
  emptyText: { marginTop: Spacing.xs, color: Palette.textSecondary, fontSize: FontSize.md },
});

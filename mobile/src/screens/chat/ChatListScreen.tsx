/*
 * Shows the conversation list with a search field, presence marks, pull to refresh and paging at
 * the end. One hook supplies the items and their loading state, and the search text is kept here
 * and applied to the loaded items on each render. The same component works alone on a screen or
 * beside an open chat, depending on its two optional props.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useSocket } from '../../core/SocketProvider';
import type { Conversation } from '../../model';
import { useMoves } from '../../navigation/moves';
import { Palette, Spacing } from '../../theme/palette';
import { formatCount } from '../../utils';
import {
  accentRefreshControl,
  EmptyState,
  GradientHeader,
  LoadFailedView,
  LoadingSpinner,
  SearchField,
} from '../../widgets';
import { filterConversations } from './conversationList';
import { ConversationRow } from './ConversationRow';
import { useConversationList } from './useConversationList';

/**
 * With neither prop given, no row is marked and a tap navigates to the chat.
 */
export type ChatListProps = {
  /** The conversation open beside the list (two panes), marked in it. */
  selectedId?: string;
  /** Opens a conversation; by default on top of the list. */
  onOpen?: (conversation: Conversation) => void;
};

/** The person's conversations, searchable, newest first. */
export function ChatList({ selectedId, onOpen }: ChatListProps) {
  const list = useConversationList();
  const { isUserOnline } = useSocket();
  const moves = useMoves();
  const [search, setSearch] = useState('');
  const { hasMore, loadMore } = list;
  // The loaded count is an effect dependency because `hasMore` can stay true across pages: going
  // from 20 to 40 items is what asks for the page after.
  const loaded = list.items.length;

  // The search filters what is loaded: while it runs, the pages not loaded yet follow, one
  // after another as each arrives (a failed one ends the run; scrolling asks again).
  useEffect(() => {
    if (search && hasMore) void loadMore();
  }, [search, hasMore, loaded, loadMore]);

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (list.status === 'loading') return <LoadingSpinner message="Loading chats..." />;

  const rows = filterConversations(list.items, search);
  const open = (conversation: Conversation) => {
    // A conversation without an id has nothing to open, so its tap is ignored, also when the
    // caller passed `onOpen`.
    if (!conversation._id) return;
    if (onOpen) return onOpen(conversation);
    moves.openScreen('Chat', {
      conversationId: conversation._id,
      otherUser: conversation.otherUser ?? undefined,
    });
  };

  // Shared by the failed and the loaded layout, so the search field is there in both. The subtitle
  // uses the list's own count, not the filtered rows, so typing a search does not change it.
  const header = (
    <GradientHeader title="💬 Messages" subtitle={formatCount(list.count, 'conversation')}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search conversations..."
        label="Search conversations"
      />
    </GradientHeader>
  );

  if (list.status === 'failed') {
    return (
      <View style={styles.screen}>
        {header}
        <LoadFailedView message={list.error?.message} onRetry={() => void list.reload()} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      <FlatList
        data={rows}
        keyExtractor={(item, index) => item._id ?? `row-${index}`}
        renderItem={({ item }) => (
          <ConversationRow
            conversation={item}
            online={isUserOnline(item.otherUser?._id)}
            selected={!!selectedId && item._id === selectedId}
            onOpen={open}
          />
        )}
        contentContainerStyle={rows.length ? styles.list : styles.emptyList}
        ListEmptyComponent={
          <EmptyState
            icon="chatbubbles-outline"
            title="No conversations yet"
            message="Visit a mentor profile to start chatting!"
          />
        }
        ListFooterComponent={
          list.loadingMore ? <LoadingSpinner size="small" fullScreen={false} /> : undefined
        }
        onEndReached={() => {
          // Scrolling asks for pages with or without a search, which also restarts a search run
          // that stopped on a failed page.
          if (list.hasMore) void list.loadMore();
        }}
        onEndReachedThreshold={0.5}
        refreshControl={accentRefreshControl(list)}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

export default function ChatListScreen() {
  return <ChatList />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  list: { paddingTop: Spacing.lg, paddingBottom: Spacing.xxl },
  emptyList: { flexGrow: 1 },
});

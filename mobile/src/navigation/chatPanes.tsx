import { StackActions, useIsFocused } from '@react-navigation/native';
import type {
  NavigationHelpers,
  ParamListBase,
  StackNavigationState,
} from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Conversation } from '../model';
import { useBreakpoint } from '../theme/breakpoints';
import { Palette } from '../theme/palette';
import { EmptyState } from '../widgets/EmptyState';
import { TWO_PANE_WIDTH } from './columns';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './routes';
import { screens } from './screens';

/** The conversation list on the left of a laptop's chat tab; its code comes with the tab. */
const ChatListPane = lazyScreen(() =>
  import('../screens/chat/ChatListScreen').then((module) => ({ default: module.ChatList })),
);

const LIST_PANE_WIDTH = 380;

type ChatTabLayoutProps = {
  state: StackNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
};

function openedConversationId(state: StackNavigationState<ParamListBase>): string | undefined {
  const focused = state.routes[state.index];
  if (focused?.name !== 'Chat') return undefined;
  const id = (focused.params as { conversationId?: unknown } | undefined)?.conversationId;
  return typeof id === 'string' ? id : undefined;
}

/**
 * On a laptop the chat tab shows its list beside the stack: every conversation opened from
 * the list goes on top of the stack, so the address names it and Back and Forward step
 * between conversations. Narrower windows show the stack alone, one screen at a time.
 */
function ChatTabLayout({ state, navigation, children }: ChatTabLayoutProps) {
  const twoPanes = useBreakpoint() === 'desktop';
  if (!twoPanes) return <>{children}</>;
  const selectedId = openedConversationId(state);
  const open = (conversation: Conversation) => {
    if (!conversation._id || conversation._id === selectedId) return;
    navigation.dispatch(
      StackActions.push('Chat', {
        conversationId: conversation._id,
        otherUser: conversation.otherUser ?? undefined,
      }),
    );
  };
  return (
    <View style={styles.panes}>
      <View style={styles.listPane}>
        <ChatListPane selectedId={selectedId} onOpen={open} />
      </View>
      <View style={styles.openPane}>{children}</View>
    </View>
  );
}

export function chatTabLayout(props: ChatTabLayoutProps): ReactElement {
  return <ChatTabLayout {...props} />;
}

/** The chat tab's first screen: the list itself, or beside the list a note to pick one. */
function ChatListRoute(props: ScreenProps<'ChatList'>) {
  const twoPanes = useBreakpoint() === 'desktop';
  const List = screens.ChatList;
  if (!twoPanes) return <List {...props} />;
  return (
    <View style={styles.fill}>
      <EmptyState
        icon="chatbubbles-outline"
        title="Pick a conversation"
        message="Choose someone on the left to read and reply to your messages."
      />
    </View>
  );
}

/**
 * A conversation of the chat tab. Beside the list, only the one on top of the stack is live:
 * the ones beneath it (earlier in the history) hold no room and count as closed.
 */
function ChatRoute(props: ScreenProps<'Chat'>) {
  const twoPanes = useBreakpoint() === 'desktop';
  const focused = useIsFocused();
  const Chat = screens.Chat;
  if (twoPanes && !focused) return null;
  return <Chat {...props} />;
}

/** The chat tab's own screens in place of the shared ones. */
export const chatTabScreens = { ChatList: ChatListRoute, Chat: ChatRoute };

const styles = StyleSheet.create({
  panes: {
    flex: 1,
    flexDirection: 'row',
    width: '100%',
    maxWidth: TWO_PANE_WIDTH,
    alignSelf: 'center',
  },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Palette.divider,
  },
  openPane: { flex: 1 },
  fill: { flex: 1, backgroundColor: Palette.background },
});

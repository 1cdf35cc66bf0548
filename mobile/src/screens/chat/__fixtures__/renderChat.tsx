/*
 * Sets up the chat screens for the test suites: sample data, control of the mocked chat endpoints,
 * and a render of both screens inside the real socket provider and navigation. A suite resets the
 * endpoints, sets their answers and only then renders, since the screens load on start. The socket
 * handed back lets a test play the server, and emitted reads what the app sent over it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { chatApi } from '../../../api';
import type { ConversationPage, MessagePage } from '../../../api/chat';
import { AuthContext } from '../../../core/AuthProvider';
import { fakeAuth } from '../../../core/authTesting';
import { SocketProvider } from '../../../core/SocketProvider';
import { latestSocket, openedSockets } from '../../../core/socketTesting';
import type { AppStackParamList } from '../../../navigation/routes';
import type { ChatMessage, Conversation, User } from '../../../model';
import ChatListScreen from '../ChatListScreen';
import ChatScreen from '../ChatScreen';

// Used with jest.mock('socket.io-client', ...) and jest.mock('../../../api/chat') in the suite.
export const api = jest.mocked(chatApi);

export const ME: User = { _id: 'me', id: 'me', name: 'Sam Student', role: 'student' };
/** Forgets the calls and answers of every mocked chat endpoint. */
export function resetChatApi(): void {
  // mockReset drops the answers as well as the calls, so a suite must set its defaults after this,
  // not before.
  for (const value of Object.values(api)) {
    if (jest.isMockFunction(value)) value.mockReset();
  }
}

export const ASHA = { _id: 'asha', name: 'Asha Rao', role: 'mentor' };

export function message(id: string, from: string, text: string, minute: number): ChatMessage {
  // Any sender other than ME is called Asha Rao, whatever the id. Only `minute` varies in the
  // time, so a higher one makes a later message.
  const sender = from === ME._id ? { _id: ME._id, name: ME.name } : { _id: from, name: 'Asha Rao' };
  return {
    _id: id,
    text,
    sender,
    createdAt: new Date(Date.UTC(2026, 11, 24, 6, minute)).toISOString(),
  };
}

export function page(messages: ChatMessage[], hasMore = false): MessagePage {
  return { messages, hasMore };
}

/**
 * The total defaults to the rows given. A page with more behind it should be told the full total;
 * an explicit null stays null.
 */
export function conversationPage(
  conversations: Conversation[],
  nextCursor: string | null = null,
  total: number | null = conversations.length,
): ConversationPage {
  return { conversations, nextCursor, total };
}

/** A promise whose answer the test gives when it wants. */
export function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The chat tab's stack, signed in, on a fake realtime connection that is up. */
export function renderChat(
  first: 'ChatList' | 'Chat',
  params?: AppStackParamList['Chat'],
  user: User = ME,
) {
  // The array is shared between tests and emptied in place, leaving only sockets opened by this
  // render.
  openedSockets.length = 0;
  const utils = render(
    <AuthContext.Provider value={fakeAuth(user)}>
      <SocketProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ChatList" component={ChatListScreen} />
            <Stack.Screen name="Chat" component={ChatScreen} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </SocketProvider>
    </AuthContext.Provider>,
  );
  // The provider opens its socket while rendering, so it can be fetched only now. Screens
  // therefore mount first and see the connection come up afterwards.
  const socket = latestSocket();
  act(() => socket.receive('connect'));
  return { ...utils, socket };
}

/** What the app emitted of one event, payloads only. */
export function emitted(event: string): unknown[] {
  return latestSocket()
    .emitted.filter((e) => e.event === event)
    .map((e) => e.args[0]);
}

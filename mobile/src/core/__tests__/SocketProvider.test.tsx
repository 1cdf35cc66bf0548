import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AuthContext } from '../AuthProvider';
import { fakeAuth } from '../authTesting';
import { AppConfig } from '../AppConfig';
import { SocketProvider, useSocket, useSocketEvent } from '../SocketProvider';
import type { SocketContextValue } from '../SocketProvider';
import { latestSocket, openedSockets } from '../socketTesting';
import type { FakeSocket } from '../socketTesting';

jest.mock('../../platform/push', () => ({ getPushToken: () => Promise.resolve(null) }));
jest.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../socketTesting').fakeIo(url, options),
}));

function authValue(token: string | null) {
  return fakeAuth(token ? { _id: 'u1', id: 'u1', role: 'student' } : null, token);
}

let channel: SocketContextValue;
function Probe() {
  const value = useSocket();
  useEffect(() => {
    channel = value;
  });
  return <Text>{value.phase === 'connected' ? 'connected' : 'offline'}</Text>;
}

function renderWithToken(token: string | null, children = <Probe />) {
  const tree = (t: string | null) => (
    <AuthContext.Provider value={authValue(t)}>
      <SocketProvider>{children}</SocketProvider>
    </AuthContext.Provider>
  );
  const utils = render(tree(token));
  return { ...utils, setToken: (t: string | null) => utils.rerender(tree(t)) };
}

beforeEach(() => {
  openedSockets.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('SocketProvider connection', () => {
  test('stays offline while signed out', () => {
    renderWithToken(null);
    expect(openedSockets).toHaveLength(0);
    expect(channel.socket).toBeNull();
    expect(screen.getByText(/offline/)).toBeTruthy();
  });

  test('connects at sign-in with the token and the connection settings', () => {
    renderWithToken('tok-1');
    const socket = latestSocket();
    expect(socket.url).toBe(AppConfig.API_BASE_URL);
    expect(socket.options).toMatchObject({
      auth: { token: 'tok-1' },
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionAttempts: 10,
      reconnectionDelay: 2000,
    });
    expect(channel.socket).toBe(socket);

    act(() => socket.receive('connect'));
    expect(screen.getByText(/connected/)).toBeTruthy();
    act(() => socket.receive('connect_error', new Error('xhr poll error')));
    expect(screen.getByText(/offline/)).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Socket connection error:', 'xhr poll error');
  });

  test('a token change drops the old connection and opens one with the new token', () => {
    const { setToken } = renderWithToken('tok-1');
    const first = latestSocket();
    act(() => first.receive('connect'));

    setToken('tok-2');
    expect(first.disconnect).toHaveBeenCalled();
    expect(openedSockets).toHaveLength(2);
    expect(latestSocket().options).toMatchObject({ auth: { token: 'tok-2' } });
    expect(channel.socket).toBe(latestSocket());
    expect(channel.phase).toBe('connecting');

    // The old connection's late events no longer reach the state.
    act(() => first.receive('connect'));
    expect(channel.phase).toBe('connecting');
  });

  test('presence follows the announcements', () => {
    renderWithToken('tok-1');
    const socket = latestSocket();
    act(() => {
      socket.receive('userOnline', { userId: 'a' });
      socket.receive('userOnline', { userId: 'b' });
      socket.receive('userOffline', { userId: 'a' });
      socket.receive('userOnline', {});
    });
    expect(channel.isUserOnline('b')).toBe(true);
    expect(channel.isUserOnline('a')).toBe(false);
    expect(channel.isUserOnline(undefined)).toBe(false);
  });

  // The next account on the device must not see who was online for the last one, and a lost
  // connection hears no "userOffline": the backend announces everyone again on reconnecting.
  test.each<[string, (socket: FakeSocket, setToken: (t: string | null) => void) => void]>([
    ['sign-out', (_socket, setToken) => setToken(null)],
    ['a token change', (_socket, setToken) => setToken('tok-other-user')],
    ['a lost connection', (socket) => socket.receive('disconnect', 'transport close')],
    ['a failed reconnection', (socket) => socket.receive('connect_error', new Error('down'))],
  ])('presence is emptied on %s', (_label, end) => {
    const { setToken } = renderWithToken('tok-1');
    const socket = latestSocket();
    act(() => {
      socket.receive('connect');
      socket.receive('userOnline', { userId: 'b' });
    });
    expect(channel.isUserOnline('b')).toBe(true);

    act(() => end(socket, setToken));
    expect(channel.isUserOnline('b')).toBe(false);
    expect(channel.onlineUsers.size).toBe(0);
  });

  test('sign-out disconnects and the next sign-in connects with its own token', () => {
    const { setToken } = renderWithToken('tok-1');
    const socket = latestSocket();
    setToken(null);
    expect(socket.disconnect).toHaveBeenCalled();
    expect(channel.socket).toBeNull();
    setToken('tok-other-user');
    expect(latestSocket().options).toMatchObject({ auth: { token: 'tok-other-user' } });
  });
});

describe('SocketProvider emits', () => {
  test('are dropped without a connection', () => {
    renderWithToken(null);
    expect(() => {
      channel.joinConversation('c1');
      channel.emitTyping('c1', true);
      channel.emitMessage('c1', { _id: 'm1' });
    }).not.toThrow();
    expect(openedSockets).toHaveLength(0);
  });

  test('are handed to the connection even before it has connected', () => {
    renderWithToken('tok-1');
    channel.joinConversation('c1');
    channel.leaveConversation('c1');
    channel.emitMessage('c1', { _id: 'm1', recipientId: 'u2' });
    channel.emitMessage('c2', { _id: 'm2' });
    channel.emitTyping('c1', true);
    channel.emitTyping('c1', false);
    channel.joinCommunity();
    expect(latestSocket().emitted).toEqual([
      { event: 'joinConversation', args: ['c1'] },
      { event: 'leaveConversation', args: ['c1'] },
      {
        event: 'sendMessage',
        args: [{ conversationId: 'c1', message: { _id: 'm1', recipientId: 'u2' } }],
      },
      { event: 'sendMessage', args: [{ conversationId: 'c2', message: { _id: 'm2' } }] },
      { event: 'typing', args: [{ conversationId: 'c1', isTyping: true }] },
      { event: 'typing', args: [{ conversationId: 'c1', isTyping: false }] },
      { event: 'joinCommunity', args: [] },
    ]);
  });

  test('after sign-out are dropped instead of reaching the closed connection', () => {
    const { setToken } = renderWithToken('tok-1');
    const socket = latestSocket();
    setToken(null);
    channel.joinConversation('c1');
    expect(socket.emitted).toEqual([]);
  });
});

describe('useSocketEvent', () => {
  function Listener({ name, seen }: { name: string; seen: string[] }) {
    const [count, setCount] = useState(0);
    // A new handler on every render: the latest one must be used without re-attaching.
    useSocketEvent<{ conversationId: string }>('newMessage', (payload) => {
      seen.push(`${name}:${payload.conversationId}:${count}`);
      setCount(count + 1);
    });
    return null;
  }

  function Screens({ showSecond, seen }: { showSecond: boolean; seen: string[] }) {
    return (
      <>
        <Listener name="shell" seen={seen} />
        {showSecond ? <Listener name="chat" seen={seen} /> : null}
      </>
    );
  }

  test('attaches once per connection, uses the latest handler and detaches only its own', () => {
    const seen: string[] = [];
    const tree = (showSecond: boolean, token: string) => (
      <AuthContext.Provider value={authValue(token)}>
        <SocketProvider>
          <Screens showSecond={showSecond} seen={seen} />
        </SocketProvider>
      </AuthContext.Provider>
    );
    const { rerender } = render(tree(true, 'tok-1'));
    const first = latestSocket();
    expect(first.listeners('newMessage')).toHaveLength(2);

    act(() => first.receive('newMessage', { conversationId: 'c1' }));
    act(() => first.receive('newMessage', { conversationId: 'c2' }));
    expect(seen).toEqual(['shell:c1:0', 'chat:c1:0', 'shell:c2:1', 'chat:c2:1']);
    expect(first.listeners('newMessage')).toHaveLength(2);

    rerender(tree(false, 'tok-1'));
    expect(first.listeners('newMessage')).toHaveLength(1);
    act(() => first.receive('newMessage', { conversationId: 'c3' }));
    expect(seen.slice(4)).toEqual(['shell:c3:2']);

    // A new connection moves the remaining listener over and leaves none on the old one.
    rerender(tree(false, 'tok-2'));
    expect(first.listeners('newMessage')).toHaveLength(0);
    expect(latestSocket().listeners('newMessage')).toHaveLength(1);
    // The provider's own handlers went with the old connection too.
    expect(first.listeners('connect')).toHaveLength(0);
  });

  test('a listener shown before sign-in attaches once the connection exists', () => {
    const seen: string[] = [];
    const { setToken } = renderWithToken(null, <Listener name="list" seen={seen} />);
    setToken('tok-1');
    act(() => latestSocket().receive('newMessage', { conversationId: 'c9' }));
    expect(seen).toEqual(['list:c9:0']);
  });
});

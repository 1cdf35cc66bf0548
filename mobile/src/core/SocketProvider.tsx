import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { getMe } from '../api/auth';
import type { ChatMessage } from '../model';
import { useAuth } from './AuthProvider';
import { SocketSession } from './socketSession';
import type { ConnectionPhase, RealtimeSocket } from './socketSession';

export type { ConnectionPhase, RealtimeSocket } from './socketSession';

export type SocketContextValue = {
  /** The current connection, or null between sign-out and the next sign-in. */
  socket: RealtimeSocket | null;
  /** 'connected' while the connection is up; see `ConnectionPhase`. */
  phase: ConnectionPhase;
  /** Connections that came up since this provider started; a new one follows a gap. */
  connections: number;
  onlineUsers: Set<string>;
  isUserOnline(userId: string | null | undefined): boolean;
  joinConversation(conversationId: string): void;
  leaveConversation(conversationId: string): void;
  emitMessage(conversationId: string, message: ChatMessage): void;
  emitTyping(conversationId: string, isTyping: boolean): void;
  joinCommunity(): void;
};

function createOperations(session: SocketSession | null) {
  const emit = (event: string, ...args: unknown[]) => session?.emit(event, ...args);
  return {
    joinConversation: (conversationId: string) => emit('joinConversation', conversationId),
    leaveConversation: (conversationId: string) => emit('leaveConversation', conversationId),
    emitMessage: (conversationId: string, message: ChatMessage) =>
      emit('sendMessage', { conversationId, message }),
    emitTyping: (conversationId: string, isTyping: boolean) =>
      emit('typing', { conversationId, isTyping }),
    joinCommunity: () => emit('joinCommunity'),
  };
}

const NO_ONE_ONLINE: Set<string> = new Set();

// Without a provider (screen tests, previews) everything reads as offline and emits are dropped.
const offlineValue: SocketContextValue = {
  socket: null,
  phase: 'idle',
  connections: 0,
  onlineUsers: NO_ONE_ONLINE,
  isUserOnline: () => false,
  ...createOperations(null),
};

const SocketContext = createContext<SocketContextValue>(offlineValue);

export function SocketProvider({ children }: { children: ReactNode }) {
  const { token, isAuthenticated } = useAuth();
  const [session] = useState(() => new SocketSession());
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const operations = useMemo(() => createOperations(session), [session]);

  const activeToken = isAuthenticated && token ? token : null;
  useEffect(() => {
    if (!activeToken) return;
    session.connect(activeToken);
    return () => session.disconnect();
  }, [session, activeToken]);

  // The backend itself closes the connections of an account whose sessions it ended (a
  // suspension, signing out everywhere): one request then finds out and signs this page out.
  const socket = snapshot.socket;
  useEffect(() => {
    if (!socket) return;
    const onDisconnect = (reason: string) => {
      if (reason === 'io server disconnect') void getMe().catch(() => {});
    };
    socket.on('disconnect', onDisconnect);
    return () => {
      socket.off('disconnect', onDisconnect);
    };
  }, [socket]);

  // Signed in, a connection is on its way even before the effect above has opened it.
  const phase = activeToken && snapshot.phase === 'idle' ? 'connecting' : snapshot.phase;
  const value = useMemo<SocketContextValue>(
    () => ({
      ...snapshot,
      phase,
      isUserOnline: (userId) => !!userId && snapshot.onlineUsers.has(userId),
      ...operations,
    }),
    [snapshot, phase, operations],
  );

  return <SocketContext.Provider value={value}>{children}</SocketContext.Provider>;
}

export function useSocket(): SocketContextValue {
  return useContext(SocketContext);
}

/**
 * Listens to one event on the current connection. The handler is attached once per
 * connection and always calls the latest `handler`; only this listener is removed on
 * unmount or when the connection is replaced.
 */
export function useSocketEvent<Payload = unknown>(
  event: string,
  handler: (payload: Payload) => void,
): void {
  const { socket } = useSocket();
  const onEvent = useEffectEvent(handler);

  useEffect(() => {
    if (!socket) return;
    const listener = (payload: Payload) => onEvent(payload);
    socket.on(event, listener);
    return () => {
      socket.off(event, listener);
    };
  }, [socket, event]);
}

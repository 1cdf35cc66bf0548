import { io } from 'socket.io-client';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { AppConfig } from './AppConfig';

export type RealtimeSocket = Socket;

/**
 * 'connecting' until the connection first comes up or fails; 'offline' after it was lost or
 * refused, while socket.io tries again.
 */
export type ConnectionPhase = 'idle' | 'connecting' | 'connected' | 'offline';

export type SocketSnapshot = {
  socket: RealtimeSocket | null;
  phase: ConnectionPhase;
  /** How many times a connection of this session came up: each one can follow a gap. */
  connections: number;
  /**
   * Users the backend announced as online on the current connection. Emptied when it is lost
   * or closed: the backend announces everyone again on the next one.
   */
  onlineUsers: Set<string>;
};

export const SOCKET_OPTIONS: Partial<ManagerOptions & SocketOptions> = {
  transports: ['websocket', 'polling'],
  reconnection: true,
  reconnectionAttempts: 10,
  reconnectionDelay: 2000,
  // Each sign-in gets a connection of its own instead of reusing a cached manager
  // that still carries the previous token.
  forceNew: true,
};

export function openSocket(token: string): RealtimeSocket {
  return io(AppConfig.API_BASE_URL, { ...SOCKET_OPTIONS, auth: { token } });
}

const NO_ONE: Set<string> = new Set();

function presenceId(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null;
  const { userId } = payload as { userId?: unknown };
  return typeof userId === 'string' && userId !== '' ? userId : null;
}

/**
 * Owns the one realtime connection and the presence set, outside React so that
 * components read it through useSyncExternalStore and never mirror it in effects.
 */
export class SocketSession {
  private snapshot: SocketSnapshot = {
    socket: null,
    phase: 'idle',
    connections: 0,
    onlineUsers: NO_ONE,
  };
  private readonly listeners = new Set<() => void>();
  private detachOwnHandlers: (() => void) | null = null;

  constructor(private readonly open: (token: string) => RealtimeSocket = openSocket) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SocketSnapshot => this.snapshot;

  get socket(): RealtimeSocket | null {
    return this.snapshot.socket;
  }

  /** Replaces any current connection with a new one for this token. */
  connect(token: string): void {
    this.disconnect();
    const socket = this.open(token);

    const onConnect = () => {
      console.log('Socket connected');
      this.update(socket, {
        phase: 'connected',
        connections: this.snapshot.connections + 1,
      });
    };
    const onDisconnect = () => {
      console.log('Socket disconnected');
      this.update(socket, { phase: 'offline', onlineUsers: NO_ONE });
    };
    const onConnectError = (error: unknown) => {
      console.log('Socket connection error:', error instanceof Error ? error.message : error);
      this.update(socket, { phase: 'offline', onlineUsers: NO_ONE });
    };
    const onUserOnline = (payload: unknown) => {
      const id = presenceId(payload);
      if (id && !this.snapshot.onlineUsers.has(id)) {
        this.set({ onlineUsers: new Set(this.snapshot.onlineUsers).add(id) });
      }
    };
    const onUserOffline = (payload: unknown) => {
      const id = presenceId(payload);
      if (id && this.snapshot.onlineUsers.has(id)) {
        const onlineUsers = new Set(this.snapshot.onlineUsers);
        onlineUsers.delete(id);
        this.set({ onlineUsers });
      }
    };

    socket.on('connect', onConnect);
    socket.on('disconnect', onDisconnect);
    socket.on('connect_error', onConnectError);
    socket.on('userOnline', onUserOnline);
    socket.on('userOffline', onUserOffline);
    this.detachOwnHandlers = () => {
      socket.off('connect', onConnect);
      socket.off('disconnect', onDisconnect);
      socket.off('connect_error', onConnectError);
      socket.off('userOnline', onUserOnline);
      socket.off('userOffline', onUserOffline);
    };

    this.set({
      socket,
      phase: socket.connected ? 'connected' : 'connecting',
      connections: this.snapshot.connections + (socket.connected ? 1 : 0),
    });
  }

  /** Closes and drops the current connection, and with it who was online. */
  disconnect(): void {
    const { socket } = this.snapshot;
    if (!socket) return;
    this.detachOwnHandlers?.();
    this.detachOwnHandlers = null;
    socket.disconnect();
    this.set({ socket: null, phase: 'idle', onlineUsers: NO_ONE });
  }

  /** Emits on the current connection; without one the event is dropped. */
  emit(event: string, ...args: unknown[]): void {
    this.snapshot.socket?.emit(event, ...args);
  }

  // Late events of a connection that has since been replaced must not touch the state.
  private update(socket: RealtimeSocket, change: Partial<SocketSnapshot>): void {
    if (this.snapshot.socket === socket) this.set(change);
  }

  private set(change: Partial<SocketSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

import type { Server, Socket } from 'socket.io';
import type { AuthUser } from '../auth/tokens.js';
import type { ChatMessageRecord, LastMessage } from '../chat/conversations.js';

type Ack = (answer: { ok: boolean; message?: string }) => void;

export interface ServerToClientEvents {
  userOnline: (payload: { userId: string }) => void;
  userOffline: (payload: { userId: string }) => void;
  newMessage: (payload: { conversationId: string; message: ChatMessageRecord }) => void;
  conversationUpdated: (payload: { conversationId: string; lastMessage: LastMessage }) => void;
  userTyping: (payload: { conversationId: string; userId: string; isTyping: boolean }) => void;
  /** To the reader's own connections, so every device of theirs drops the unread count. */
  conversationRead: (payload: { conversationId: string }) => void;
  /** Told once when the socket sends more events than its budget; it drops the rest. */
  rateLimited: (payload: { message: string }) => void;
}

export interface ClientToServerEvents {
  joinConversation: (conversationId: unknown, ack?: Ack) => void;
  leaveConversation: (conversationId: unknown, ack?: Ack) => void;
  typing: (payload: unknown, ack?: Ack) => void;
  sendMessage: (payload: unknown, ack?: Ack) => void;
  joinCommunity: (ack?: Ack) => void;
}

export interface SocketData {
  user: AuthUser;
  /** Digest of the token the connection was opened with, so a sign-out can end it. */
  tokenHash: string;
}

/** A presence change for the connections of the `to` users, on whichever instance they are. */
export interface PresenceNotice {
  userId: string;
  online: boolean;
  to: string[];
}

export interface InterServerEvents {
  presence: (notice: PresenceNotice, ack: (done: boolean) => void) => void;
}

export type RealtimeServer = Server<
  ClientToServerEvents,
  ServerToClientEvents,
  InterServerEvents,
  SocketData
>;
export type RealtimeSocket = Socket<
  ClientToServerEvents,
  ServerToClientEvents,
  InterServerEvents,
  SocketData
>;
export type { Ack };

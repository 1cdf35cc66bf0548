import type { ChatMessageRecord } from './conversations.js';

declare module '../events.js' {
  interface AppEvents {
    /** A message was stored; realtime delivers it to the recipient. */
    'message:created': {
      conversationId: string;
      senderId: string;
      recipientId: string;
      message: ChatMessageRecord;
    };
    /** A participant read the conversation; their other devices update their counts. */
    'conversation:read': { conversationId: string; userId: string };
    /** A pair started talking; realtime tells each about the other's presence. */
    'conversation:created': { conversationId: string; userIds: [string, string] };
  }
}

export {};

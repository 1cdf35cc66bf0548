/*
 * Sends push notes through Expo and reports how many were accepted and which tokens are dead.
 * Malformed tokens are sorted out first, the remaining notes go out in chunks, and the tickets
 * that come back are matched to their messages.
 */
import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import { rebasingDispatcher } from './dispatcher.js';

export interface PushNote {
  token: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface PushResult {
  sent: number;
  /** Tokens the service (or the format check) says can never be delivered to. */
  invalidTokens: string[];
}

export interface PushSender {
  readonly enabled: boolean;
  send(notes: PushNote[]): Promise<PushResult>;
}

export interface PushSenderOptions {
  enabled: boolean;
  /** Address of the push service; the SDK's own default when absent. */
  baseUrl?: string;
  accessToken?: string;
}

/**
 * Shared by all sends of a disabled sender, so callers must not change it or its array.
 */
const NOTHING_SENT: PushResult = { sent: 0, invalidTokens: [] };

export function createPushSender(options: PushSenderOptions): PushSender {
  if (!options.enabled) {
    return { enabled: false, send: async () => NOTHING_SENT };
  }
  const expo = new Expo({
    ...(options.baseUrl && { httpAgent: rebasingDispatcher(options.baseUrl) }),
    ...(options.accessToken && { accessToken: options.accessToken }),
    retryMinTimeout: 200,
  });

  return {
    enabled: true,
    async send(notes) {
      const invalidTokens: string[] = [];
      const messages: ExpoPushMessage[] = [];
      for (const note of notes) {
        if (!Expo.isExpoPushToken(note.token)) {
          invalidTokens.push(note.token);
          continue;
        }
        messages.push({
          to: note.token,
          title: note.title,
          body: note.body,
          data: note.data,
          sound: 'default',
          priority: 'high',
          channelId: 'default',
        });
      }
      let sent = 0;
      for (const chunk of expo.chunkPushNotifications(messages)) {
        const tickets: ExpoPushTicket[] = await expo.sendPushNotificationsAsync(chunk);
        // Tickets come in the order of the messages, so ticket `i` belongs to `chunk[i]`. An `ok`
        // means that the service took the message, not that a device showed it. Other errors count
        // on neither side: of four notes with one malformed token, one `DeviceNotRegistered` and
        // one other error, `sent` is 1 and `invalidTokens` holds 2.
        tickets.forEach((ticket, i) => {
          if (ticket.status === 'ok') sent += 1;
          else if (ticket.details?.error === 'DeviceNotRegistered') {
            invalidTokens.push(chunk[i].to as string);
          }
        });
      }
      return { sent, invalidTokens };
    },
  };
}

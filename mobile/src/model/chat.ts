import type { OpenRecord, Timestamp } from './common';

export type ChatParticipant = OpenRecord & {
  _id?: string | null;
  name?: string | null;
  avatar?: string | null;
  /** "mentor" gets a badge. */
  role?: string | null;
};

export type Conversation = OpenRecord & {
  _id?: string | null;
  otherUser?: ChatParticipant | null;
  lastMessage?: (OpenRecord & { text?: string | null; timestamp?: Timestamp | null }) | null;
  unreadCount?: number | null;
  updatedAt?: Timestamp | null;
  /** The signed-in person blocked the other: no composer until they unblock. */
  blockedByMe?: boolean | null;
  /** The other person deleted their account: their messages stay, nothing more can be sent. */
  partnerDeleted?: boolean | null;
};

export type ChatMessage = OpenRecord & {
  /** "temp-<ms>" on the message shown while it is being sent. */
  _id?: string | null;
  text?: string | null;
  sender?: ChatParticipant | null;
  createdAt?: Timestamp | null;
  /** Set only on the device; never sent. */
  isTemp?: boolean | null;
  /** The sender's own key for the message; the same key sent again stores nothing new. */
  clientId?: string | null;
  /** Set only on the device: the send failed and the message waits to be sent again. */
  sendFailed?: boolean | null;
  /** Set only on the device: why the backend refused it (a word not allowed, a deleted account). */
  failReason?: string | null;
  /** Added when the app relays its own message on the realtime channel. */
  recipientId?: string | null;
  /** A moderator hid it; only its sender is shown it. */
  hidden?: boolean | null;
};

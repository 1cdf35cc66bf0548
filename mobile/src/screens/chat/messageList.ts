import type { ChatMessage, User } from '../../model';

// The rules of a conversation's message list: every message listed once (by `_id`, and a
// message being sent by its `clientId`), stored messages in the backend's time order, and
// the messages not yet stored (being sent, or failed) after them in the order written.

type Signer = Pick<User, '_id' | 'id' | 'name' | 'avatar'> | null | undefined;

/** The signed-in user's own identifiers: `id`, and `_id` as elsewhere in the app. */
export function ownIds(user: Signer): string[] {
  return [user?.id, user?._id].filter((id): id is string => typeof id === 'string' && id !== '');
}

export function isOwnMessage(message: ChatMessage, mine: readonly string[]): boolean {
  const senderId = message.sender?._id;
  return !!senderId && mine.includes(senderId);
}

/** Not stored yet: being sent or waiting to be sent again. */
export function isUnsent(message: ChatMessage): boolean {
  return message.isTemp === true || message.sendFailed === true;
}

let lastTempTime = 0;

/** The message shown at once while its text is being sent. */
export function makeTempMessage(text: string, user: Signer, now = Date.now()): ChatMessage {
  // Two sends within a millisecond still get identifiers of their own.
  const time = now > lastTempTime ? now : lastTempTime + 1;
  lastTempTime = time;
  const _id = `temp-${time}`;
  return {
    _id,
    text,
    sender: { _id: user?.id ?? user?._id ?? null, name: user?.name, avatar: user?.avatar },
    createdAt: new Date(time).toISOString(),
    isTemp: true,
    // The backend stores a message once per key, so a send repeated after a lost answer
    // cannot store it twice; the random part keeps two devices' keys apart.
    clientId: `${_id}-${Math.random().toString(36).slice(2, 10)}`,
  };
}

/** When the message was stored, in milliseconds; without a readable time after all others. */
export function messageTime(message: ChatMessage): number {
  const time = message.createdAt ? Date.parse(message.createdAt) : Number.NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

function byTime(messages: ChatMessage[]): ChatMessage[] {
  // Array.prototype.sort is stable: equal times keep the order in which they came.
  return [...messages].sort((a, b) => {
    const ta = messageTime(a);
    const tb = messageTime(b);
    return ta === tb ? 0 : ta < tb ? -1 : 1;
  });
}

/**
 * `listed` with `incoming` merged in: a message already listed (same `_id`) is replaced by
 * its incoming copy, not listed again, and a stored message takes the place of the unsent
 * one that carried its `clientId`.
 */
export function mergeMessages(
  listed: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const stored = new Map<string, ChatMessage>();
  const anonymous: ChatMessage[] = [];
  const add = (message: ChatMessage) => {
    if (!message || typeof message !== 'object') return;
    if (message._id) stored.set(message._id, message);
    else anonymous.push(message);
  };
  listed.filter((m) => !isUnsent(m)).forEach(add);
  incoming.forEach(add);

  const storedKeys = new Set(
    [...stored.values()].map((m) => m.clientId).filter((key): key is string => !!key),
  );
  const unsent = listed.filter(
    (m) => isUnsent(m) && !(m.clientId && storedKeys.has(m.clientId)) && !stored.has(m._id ?? ''),
  );
  return [...byTime([...stored.values(), ...anonymous]), ...unsent];
}

/** The stored message replaces the temporary one, wherever either of them stands. */
export function replaceTemp(
  listed: readonly ChatMessage[],
  tempId: string,
  stored: ChatMessage,
): ChatMessage[] {
  return mergeMessages(
    listed.filter((m) => m._id !== tempId),
    [stored],
  );
}

function changeOne(
  listed: readonly ChatMessage[],
  id: string,
  change: Partial<ChatMessage>,
): ChatMessage[] {
  return listed.map((m) => (m._id === id ? { ...m, ...change } : m));
}

export const markFailed = (listed: readonly ChatMessage[], id: string, reason?: string) =>
  changeOne(listed, id, { isTemp: false, sendFailed: true, failReason: reason ?? null });

export const markSending = (listed: readonly ChatMessage[], id: string) =>
  changeOne(listed, id, { isTemp: true, sendFailed: false, failReason: null });

export const removeMessage = (listed: readonly ChatMessage[], id: string) =>
  listed.filter((m) => m._id !== id);

/** The oldest stored message, where the next older page ends. */
export function oldestStoredId(listed: readonly ChatMessage[]): string | undefined {
  return listed.find((m) => !isUnsent(m) && m._id)?._id ?? undefined;
}

/** Whether the message at `index` opens a run of one sender (and shows their avatar). */
export function opensRun(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  return messages[index - 1]?.sender?._id !== messages[index]?.sender?._id;
}

/** "Asha" of "Asha Rao"; nothing of a missing or blank name. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

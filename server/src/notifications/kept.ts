import type { PersonCache } from '../cache/personCache.js';
import { type EncodedBody, encodeBody } from '../http/compression.js';

/**
 * The tag of a person's notifications in the per-person cache; the database announces it when
 * one of them is added, marked read or deleted, whichever instance or code did it.
 */
export const notificationsTag = (userId: string) => `notifications:${userId}`;

/** A person's answer about their notifications (the unread count, a first page), kept encoded. */
export function keptNotificationAnswer(
  people: PersonCache,
  userId: string,
  variant: string,
  load: () => Promise<unknown>,
): Promise<EncodedBody> {
  return people.get(userId, 'notifications', variant, async () => ({
    value: encodeBody(await load()),
    tags: [notificationsTag(userId)],
  }));
}

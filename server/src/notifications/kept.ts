import type { PersonCache } from '../cache/personCache.js';
import type { EncodedBody } from '../http/compression.js';

/**
 * A person's unread count and first pages of notifications, kept encoded (and compressed where
 * that pays) until the database announces a change to their notifications: an insert, a read
 * mark or a deletion, whichever instance made it.
 */
export const keptNotificationAnswers = (people: PersonCache) =>
  people.kind<EncodedBody>('notifications', { sizeOf: (body) => body.byteSize });

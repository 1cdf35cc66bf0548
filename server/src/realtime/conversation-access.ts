import { LRUCache } from 'lru-cache';
import { CONVERSATION_NOT_FOUND, otherParticipant } from '../chat/conversations.js';
import type { Db } from '../db/client.js';
import { HttpError } from '../errors.js';

/** Conversations a socket remembers the partner of. */
const KNOWN_PER_SOCKET = 500;
/** (person, conversation) pairs known to lead nowhere, for the whole instance. */
const UNKNOWN_PAIRS = 20_000;
/** Look-ups one socket may have waiting on the database at once. */
const LOOKUPS_PER_SOCKET = 4;

export const NOT_FOUND = CONVERSATION_NOT_FOUND;
export const BUSY = 'Please try again in a moment';

/** The answer of a look-up: the partner, none (not a participant), or busy (try again). */
export type PartnerAnswer = { partner: string } | { partner: null; reason: string };

/**
 * Who the partner of a conversation is, for one person's socket. Participants never change,
 * so each answer is kept; conversations the person is not in (or that do not exist) are kept
 * for the whole instance in a bounded cache, so repeating them costs no query. A socket has at
 * most a few look-ups waiting on the database, so it can never take the pool for itself.
 */
export function createConversationAccess(db: Db) {
  const unknown = new LRUCache<string, true>({ max: UNKNOWN_PAIRS });

  return function forPerson(me: string) {
    const known = new LRUCache<string, string>({ max: KNOWN_PER_SOCKET });
    const pending = new Map<string, Promise<PartnerAnswer>>();

    return async function partnerIn(conversationId: string): Promise<PartnerAnswer> {
      const partner = known.get(conversationId);
      if (partner) return { partner };
      if (unknown.has(`${me}|${conversationId}`)) return { partner: null, reason: NOT_FOUND };
      const waiting = pending.get(conversationId);
      if (waiting) return waiting;
      if (pending.size >= LOOKUPS_PER_SOCKET) return { partner: null, reason: BUSY };
      const lookUp = otherParticipant(db, conversationId, me).then(
        (other): PartnerAnswer => {
          known.set(conversationId, other);
          return { partner: other };
        },
        (err: unknown): PartnerAnswer => {
          // A failed query is not remembered: the next try asks again.
          if (!(err instanceof HttpError && err.statusCode === 404)) {
            return { partner: null, reason: BUSY };
          }
          unknown.set(`${me}|${conversationId}`, true);
          return { partner: null, reason: NOT_FOUND };
        },
      );
      pending.set(conversationId, lookUp);
      try {
        return await lookUp;
      } finally {
        pending.delete(conversationId);
      }
    };
  };
}

export type ConversationAccess = ReturnType<typeof createConversationAccess>;

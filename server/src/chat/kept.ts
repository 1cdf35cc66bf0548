/**
 * The tag of a conversation's messages in the per-person cache; the database announces it when
 * a message of the conversation is stored, hidden or removed.
 */
export const conversationTag = (conversationId: string) => `conversation:${conversationId}`;

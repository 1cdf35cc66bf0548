export const userRoom = (userId: string) => `user:${userId}`;
export const conversationRoom = (conversationId: string) => `conversation:${conversationId}`;
/** Joined by each connection of the user once its presence has been settled. */
export const presenceRoom = (userId: string) => `presence:${userId}`;
export const COMMUNITY_ROOM = 'community';

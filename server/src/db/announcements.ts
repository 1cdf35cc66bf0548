/**
 * Channels that every database connection listens on, so that a change announced by a trigger
 * (pg_notify) is heard on the very connection that committed it, before the writer goes on, as
 * well as by every other instance. Caches that must forget at once, whichever code wrote,
 * listen here.
 */
export const ANNOUNCEMENT_CHANNELS = ['kovanti_people'] as const;

export type AnnouncementListener = (channel: string, payload: string) => void;

/** Hands each announcement to every listener; one listener's failure stops none of the others. */
export function createAnnouncements() {
  const listeners = new Set<AnnouncementListener>();
  return {
    announce(channel: string, payload: string) {
      for (const listener of listeners) {
        try {
          listener(channel, payload);
        } catch {
          // A listener's own fault; the write that announced it is not to fail for it.
        }
      }
    },
    /** Adds a listener; answers the function that removes it. */
    listen(listener: AnnouncementListener): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

import type { RealtimeSocket } from './types.js';

// Each word is a write of its own: a few dozen per turn of the event loop.
const SLICE = 50;

export const presenceEvent = (online: boolean) => (online ? 'userOnline' : 'userOffline');

/**
 * What one connection has been told about other people's presence. Every word reaching the
 * client passes through here, so a repeated or out-of-date word is never sent.
 */
export class PresenceView {
  private readonly told = new Map<string, boolean>();
  private readonly announcedAt = new Map<string, number>();
  private clock = 0;

  constructor(private readonly socket: RealtimeSocket) {}

  /**
   * A change announced by the person's own presence decision: always the latest word. Answers
   * whether the connection must hear it; the caller sends it, so one broadcast can serve many.
   */
  announce(userId: string, online: boolean): boolean {
    this.announcedAt.set(userId, ++this.clock);
    return this.note(userId, online);
  }

  /**
   * Starts a look-up of who is online; its answer goes to the returned function. A long answer
   * is told in slices with a turn of the event loop between them, so a person with thousands of
   * partners online does not hold up everybody else.
   */
  lookUp(): (online: AsyncIterable<string>) => Promise<void> {
    const startedAt = this.clock;
    return async (online) => {
      let told = 0;
      for await (const userId of online) {
        // An announcement that arrived meanwhile is newer than the look-up.
        if ((this.announcedAt.get(userId) ?? 0) <= startedAt) this.tell(userId, true);
        if (++told % SLICE === 0) await new Promise((resolve) => setImmediate(resolve));
      }
    };
  }

  private note(userId: string, online: boolean): boolean {
    if (this.told.get(userId) === online) return false;
    this.told.set(userId, online);
    return true;
  }

  private tell(userId: string, online: boolean): void {
    if (this.note(userId, online)) this.socket.emit(presenceEvent(online), { userId });
  }
}

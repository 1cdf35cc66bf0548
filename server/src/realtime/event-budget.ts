import type { RealtimeSocket } from './types.js';

export interface EventBudget {
  /** Events a socket may send per second, on average. */
  perSecond: number;
  /** Events it may send at once after being quiet. */
  burst: number;
}

export const SLOW_DOWN = 'You are sending too fast. Some actions were skipped; please slow down.';

/**
 * A token bucket per socket in front of every event handler. Past the budget, events are
 * dropped and the client is told once; a client that keeps sending a further burst's worth
 * regardless is disconnected.
 */
export function limitEvents(socket: RealtimeSocket, budget: EventBudget): void {
  let tokens = budget.burst;
  let refilledAt = performance.now();
  // Dropped since the client was told; undefined until it has to be (again).
  let dropped: number | undefined;
  socket.use((_packet, next) => {
    const now = performance.now();
    tokens = Math.min(budget.burst, tokens + ((now - refilledAt) / 1000) * budget.perSecond);
    refilledAt = now;
    // Quiet long enough to fill up again: a later overrun is told anew.
    if (tokens >= budget.burst) dropped = undefined;
    if (tokens >= 1) {
      tokens -= 1;
      return next();
    }
    if (dropped === undefined) {
      dropped = 0;
      socket.emit('rateLimited', { message: SLOW_DOWN });
    } else if (++dropped > budget.burst && socket.connected) {
      socket.disconnect(true);
    }
  });
}

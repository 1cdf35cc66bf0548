import { eq, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { loginAttempts } from '../db/schema/index.js';
import { expiredWindowSweeper } from '../db/windowSweep.js';

export interface LoginLimits {
  /** Attempts one client may make for one address in a window: past it, that client waits. */
  perAddressAndClient: number;
  /** Attempts for one address from all clients: past it, only clients that have not failed. */
  perAddress: number;
  /**
   * Attempts one client may make for all addresses together: past it (a school or a carrier
   * puts many people behind one client address), only addresses it has not tried yet are checked.
   */
  perClient: number;
  windowMs: number;
}

/** Pause before checking a password once an address has drawn more attempts than it should. */
export const SLOWDOWN_MS = 1000;

export type LoginAdmission =
  | { admitted: false }
  | {
      admitted: true;
      /** The address is under attack: the check waits `SLOWDOWN_MS` first. */
      slowed: boolean;
      /** A successful sign-in takes its attempt back, so the owner's tries don't add up. */
      succeeded(): Promise<void>;
    };

export interface LoginLimiter {
  /** Counts the attempt, then says whether its password may be checked at all. */
  admit(email: string, client: string): Promise<LoginAdmission>;
}

// Expired windows are swept now and then rather than on every attempt.
const SWEEP_EVERY = 200;

/**
 * Attempts are counted before the password is checked, in one statement, so a burst of
 * parallel sign-ins can never have more checks than the limits allow.
 */
export function createLoginLimiter(
  db: Db,
  limits: LoginLimits,
  runInBackground: (task: () => Promise<unknown>) => void,
): LoginLimiter {
  const sweep = expiredWindowSweeper(db, loginAttempts, SWEEP_EVERY, runInBackground);
  const window = sql`make_interval(secs => ${limits.windowMs / 1000})`;

  async function count(keys: string[]): Promise<Map<string, number>> {
    const rows = await db
      .insert(loginAttempts)
      .values(keys.map((key) => ({ key, attempts: 1, windowEndsAt: sql`now() + ${window}` })))
      .onConflictDoUpdate({
        target: loginAttempts.key,
        set: {
          attempts: sql`case when ${loginAttempts.windowEndsAt} <= now() then 1 else ${loginAttempts.attempts} + 1 end`,
          windowEndsAt: sql`case when ${loginAttempts.windowEndsAt} <= now() then excluded.window_ends_at else ${loginAttempts.windowEndsAt} end`,
        },
      })
      .returning({ key: loginAttempts.key, attempts: loginAttempts.attempts });
    sweep();
    return new Map(rows.map((r) => [r.key, r.attempts]));
  }

  return {
    async admit(email, client) {
      const pairKey = `pair:${email}|${client}`;
      const addressKey = `address:${email}`;
      const clientKey = `client:${client}`;
      // The one statement that locks several rows takes them in key order; every other
      // statement locks one row. Concurrent sign-ins can then never wait on each other in a cycle.
      const counts = await count([addressKey, clientKey, pairKey].sort());
      const pair = counts.get(pairKey) ?? Infinity;
      const address = counts.get(addressKey) ?? Infinity;
      const fromClient = counts.get(clientKey) ?? Infinity;
      if (pair > limits.perAddressAndClient) return { admitted: false };
      const underAttack = address > limits.perAddress;
      const busyClient = fromClient > limits.perClient;
      // A client that already tried this address in the window has failed (a success clears
      // it); one that has not is checked, however many others failed from there or for it.
      if ((underAttack || busyClient) && pair > 1) return { admitted: false };
      return {
        admitted: true,
        slowed: underAttack || busyClient,
        async succeeded() {
          await db.delete(loginAttempts).where(eq(loginAttempts.key, pairKey));
          for (const key of [addressKey, clientKey]) {
            await db
              .update(loginAttempts)
              .set({ attempts: sql`greatest(${loginAttempts.attempts} - 1, 0)` })
              .where(eq(loginAttempts.key, key));
          }
        },
      };
    },
  };
}

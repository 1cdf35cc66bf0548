import { sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import type { UserRow } from '../accounts/records.js';
import { loginAttempts, users } from '../db/schema/index.js';
import { jsonRows, preparedRows } from '../db/tableRows.js';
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
      /** The account of the address, read in the same round trip as the count. */
      account?: SigningIn;
      /** A successful sign-in takes its attempt back, so the owner's tries don't add up. */
      succeeded(): Promise<void>;
    };

/** The account signing in, with its password hash and its mentor listing's id. */
export interface SigningIn {
  user: UserRow;
  mentorId: string | null;
}

export interface LoginLimiter {
  /**
   * Counts the attempt, then says whether its password may be checked at all, with the account
   * of the address (`email` in lower case).
   */
  admit(email: string, client: string): Promise<LoginAdmission>;
}

// Expired windows are swept now and then rather than on every attempt.
const SWEEP_EVERY = 200;

const param = (name: string) => sql.placeholder(name);

// One JSON field rather than the row's 28: the driver then parses one value, not a field
// description and a value for each column.
const userJson = jsonRows(users);

function readAccount([user, mentorId]: unknown[]): SigningIn {
  return { user: userJson.read(user as unknown[]), mentorId: mentorId as string | null };
}

/**
 * Counts an attempt under each key, in the keys' order (a window that has ended starts again
 * at one), and reads the account of the address alongside: one round trip for both.
 */
const countAttempts = preparedQuery((db) =>
  preparedRows(
    db,
    'login_attempts_count',
    sql`with counted as (
          insert into login_attempts as a (key, attempts, window_ends_at)
          select k.key, 1, now() + make_interval(secs => ${param('windowSeconds')}::float8)
          from unnest(${param('keys')}::text[]) with ordinality as k(key, n)
          order by k.n
          on conflict (key) do update set
            attempts = case when a.window_ends_at <= now() then 1 else a.attempts + 1 end,
            window_ends_at = case when a.window_ends_at <= now() then excluded.window_ends_at
              else a.window_ends_at end
          returning a.key, a.attempts
        )
        select (select attempts from counted where key = ${param('pair')}),
          (select attempts from counted where key = ${param('address')}),
          (select attempts from counted where key = ${param('client')}),
          u.account
        from (select 1) one left join (
          select json_build_array(${userJson.array},
            (select m.id from mentors m where m.user_id = users.id)) as account
          from users where lower(users.email) = ${param('email')}
        ) u on true`,
    (r) => ({
      pair: r[0] === null ? Infinity : Number(r[0]),
      address: r[1] === null ? Infinity : Number(r[1]),
      fromClient: r[2] === null ? Infinity : Number(r[2]),
      account: r[3] === null ? undefined : readAccount(r[3] as unknown[]),
    }),
  ),
);

/**
 * Gives a successful sign-in's attempts back: the pair's window ends (its next attempt counts
 * from one, as after a sweep) and the address and client each count one less. The rows are
 * locked in key order first, as the count takes them.
 */
const giveBack = preparedQuery((db) =>
  preparedRows(
    db,
    'login_attempts_give_back',
    sql`update login_attempts a set
          attempts = case when a.key = ${param('pair')} then 0
            else greatest(a.attempts - 1, 0) end,
          window_ends_at = case when a.key = ${param('pair')} then now() else a.window_ends_at end
        from (select key from login_attempts where key = any(${param('keys')}::text[])
          order by key for update) l
        where a.key = l.key`,
    () => null,
  ),
);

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
  const windowSeconds = limits.windowMs / 1000;

  return {
    async admit(email, client) {
      const pair = `pair:${email}|${client}`;
      const address = `address:${email}`;
      const fromClient = `client:${client}`;
      // Every statement that locks several rows takes them in key order (their first letters
      // differ, so every collation agrees). Concurrent sign-ins can then never wait on each
      // other in a cycle.
      const keys = [address, fromClient, pair].sort();
      const [counts] = await countAttempts(db).execute({
        keys,
        windowSeconds,
        pair,
        address,
        client: fromClient,
        email,
      });
      sweep();
      if (counts.pair > limits.perAddressAndClient) return { admitted: false };
      const underAttack = counts.address > limits.perAddress;
      const busyClient = counts.fromClient > limits.perClient;
      // A client that already tried this address in the window has failed (a success clears
      // it); one that has not is checked, however many others failed from there or for it.
      if ((underAttack || busyClient) && counts.pair > 1) return { admitted: false };
      return {
        admitted: true,
        slowed: underAttack || busyClient,
        account: counts.account,
        async succeeded() {
          await giveBack(db).execute({ pair, keys });
        },
      };
    },
  };
}

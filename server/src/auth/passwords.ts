import { Algorithm } from '@node-rs/argon2';
import { Piscina } from 'piscina';
import { HttpError } from '../errors.js';
import type { PasswordTask } from './passwordWorker.js';

// OWASP's argon2id baseline: 19 MiB, 2 iterations, 1 lane.
const OPTIONS = {
  algorithm: Algorithm.Argon2id,
  memoryCost: 19 * 1024,
  timeCost: 2,
  parallelism: 1,
};

/** Sign-ins waiting beyond this are turned away at once rather than queued for long. */
const MAX_WAITING = 64;

let pool: Piscina<PasswordTask, string | boolean> | undefined;
let threads = 1;

/** How many threads hash: set at start, before the first password is hashed or checked. */
export function setHashThreads(count: number): void {
  if (count === threads) return;
  threads = count;
  // A pool of the old size finishes what it holds; the next task starts one of the new size.
  const old = pool;
  pool = undefined;
  void old?.close();
}

// A pool of its own, not libuv's: hashing must not hold up file reads, compression and the
// like, and however many people sign in at once, only these threads spend CPU on it.
function hashingPool() {
  if (!pool) {
    const fromSource = import.meta.url.endsWith('.ts');
    pool = new Piscina({
      filename: new URL(`./passwordWorker.${fromSource ? 'ts' : 'js'}`, import.meta.url).href,
      // Run from source, the worker needs the same TypeScript loader as this process.
      execArgv: fromSource ? ['--import', 'tsx'] : [],
      minThreads: 0,
      maxThreads: threads,
      maxQueue: MAX_WAITING,
      idleTimeout: 30_000,
    });
  }
  return pool;
}

async function runTask<R extends string | boolean>(task: PasswordTask): Promise<R> {
  try {
    return (await hashingPool().run(task)) as R;
  } catch (err) {
    if (err instanceof Error && /queue is at limit/i.test(err.message)) {
      throw new HttpError(503, 'Too many people are signing in right now. Please try again.');
    }
    throw err;
  }
}

export const hashPassword = (password: string) =>
  runTask<string>({ op: 'hash', password, options: OPTIONS });

export const verifyPassword = (hashed: string, password: string) =>
  runTask<boolean>({ op: 'verify', hashed, password });

let dummyHash: Promise<string> | undefined;
/** Spends the same time as a real check, so a missing account can't be told apart by timing. */
export async function verifyAgainstDummy(password: string): Promise<void> {
  dummyHash ??= hashPassword('kovanti-timing-equaliser');
  await verifyPassword(await dummyHash, password);
}

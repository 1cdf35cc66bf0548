import { Algorithm } from '@node-rs/argon2';
import { HttpError } from '../errors.js';
import { startModuleThread } from '../threads.js';
import type { PasswordTask } from './passwordWorker.js';
import type { TokenClaims } from './signer.js';
import { PoolFullError, type ThreadPool, createThreadPool } from './threadPool.js';

// OWASP's argon2id baseline: 19 MiB, 2 iterations, 1 lane.
const OPTIONS = {
  algorithm: Algorithm.Argon2id,
  memoryCost: 19 * 1024,
  timeCost: 2,
  parallelism: 1,
};

/** Sign-ins waiting beyond this are turned away at once rather than queued for long. */
const MAX_WAITING = 64;

let pool: ThreadPool<PasswordTask, string | boolean> | undefined;
let threads = 1;

/** How many threads hash: set at start, before the first password is hashed or checked. */
export function setHashThreads(count: number): void {
  if (count === threads) return;
  threads = count;
  // A pool of the old size finishes what it holds; the next task starts one of the new size.
  const old = pool;
  pool = undefined;
  old?.close();
}

/** A hashing thread, from the same place as this module. */
const startHashingThread = () => startModuleThread(import.meta.url, 'passwordWorker');

// A pool of its own, not libuv's: hashing must not hold up file reads, compression and the
// like, and however many people sign in at once, only these threads spend CPU on it.
function hashingPool() {
  pool ??= createThreadPool({
    start: startHashingThread,
    threads,
    maxWaiting: MAX_WAITING,
    idleMs: 30_000,
  });
  return pool;
}

async function runTask<R extends string | boolean>(task: PasswordTask): Promise<R> {
  try {
    return (await hashingPool().run(task)) as R;
  } catch (err) {
    if (err instanceof PoolFullError) {
      throw new HttpError(503, 'Too many people are signing in right now. Please try again.');
    }
    throw err;
  }
}

export const hashPassword = (password: string) =>
  runTask<string>({ op: 'hash', password, options: OPTIONS });

export const verifyPassword = (hashed: string, password: string) =>
  runTask<boolean>({ op: 'verify', hashed, password });

/**
 * Checks a sign-in's password and, when it matches, signs the token with these claims in the
 * same thread: the request loop then does no HMAC for a sign-in. False when it does not match.
 */
export const signInToken = (
  hashed: string,
  password: string,
  key: Uint8Array,
  claims: TokenClaims,
) => runTask<string | false>({ op: 'sign-in', hashed, password, key: keyText(key), claims });

const keyTexts = new WeakMap<Uint8Array, string>();
function keyText(key: Uint8Array) {
  let text = keyTexts.get(key);
  if (text === undefined) keyTexts.set(key, (text = Buffer.from(key).toString('base64')));
  return text;
}

let dummyHash: Promise<string> | undefined;
/** Spends the same time as a real check, so a missing account can't be told apart by timing. */
export async function verifyAgainstDummy(password: string): Promise<void> {
  dummyHash ??= hashPassword('kovanti-timing-equaliser');
  await verifyPassword(await dummyHash, password);
}

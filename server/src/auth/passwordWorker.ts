// Runs in the password-hashing threads: argon2 is CPU-bound for tens of milliseconds a call.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';
import { type Options, hashSync, verifySync } from '@node-rs/argon2';
import { type TokenClaims, hs256Signer } from './signer.js';
import type { ThreadReply } from './threadPool.js';

/**
 * Hashing yields the CPU to the request loop: during a sign-in storm signed-in reads keep
 * their pace and the sign-ins take what is left. Only the lowest priority does that; at 10 a
 * busy hashing thread still took a third of the request loop's throughput on a full machine.
 * On Linux a nice value belongs to one thread, so this lowers only the hashing thread;
 * elsewhere it would lower the whole server.
 */
const LOWEST_PRIORITY = 19;
if (process.platform === 'linux') {
  try {
    os.setPriority(LOWEST_PRIORITY);
  } catch {
    // Refused (a sandbox, say): hashing runs at the server's own priority.
  }
  idleClass();
}

/**
 * Moves this thread to Linux's idle scheduling class. At nice 19 the thread still ran out its
 * time slice before a request loop that woke on the same core got it back: on three busy cores
 * the loop waited 12 % of the time during a sign-in storm. A thread of the idle class gives way
 * at once, and still gets a small share of a core that never goes idle, so sign-ins slow down
 * rather than stop. Node has no call for it, so `chrt` (util-linux) sets it; without it the
 * nice value stays.
 */
function idleClass() {
  let tid: string | undefined;
  try {
    tid = path.basename(fs.readlinkSync('/proc/thread-self'));
  } catch {
    return;
  }
  execFile('chrt', ['--idle', '--pid', '0', tid], () => {
    // Missing or refused: the nice value above still applies.
  });
}

export type PasswordTask =
  | { op: 'hash'; password: string; options: Options }
  | { op: 'verify'; hashed: string; password: string }
  /** `key` in base64: a string crosses to the thread far cheaper than a typed array. */
  | { op: 'sign-in'; hashed: string; password: string; key: string; claims: TokenClaims };

function matches(hashed: string, password: string): boolean {
  try {
    return verifySync(hashed, password);
  } catch {
    // A malformed stored hash matches no password.
    return false;
  }
}

/** The signer of the last key seen: a server has one. */
let signing: { key: string; sign: (claims: TokenClaims) => string } | undefined;
function signerFor(key: string) {
  if (signing?.key !== key) signing = { key, sign: hs256Signer(Buffer.from(key, 'base64')) };
  return signing.sign;
}

function run(task: PasswordTask): string | boolean {
  if (task.op === 'hash') return hashSync(task.password, task.options);
  if (task.op === 'verify') return matches(task.hashed, task.password);
  return matches(task.hashed, task.password) && signerFor(task.key)(task.claims);
}

parentPort?.on('message', (task: PasswordTask) => {
  let reply: ThreadReply<string | boolean>;
  try {
    reply = { result: run(task) };
  } catch (err) {
    reply = { error: err instanceof Error ? err.message : String(err) };
  }
  parentPort?.postMessage(reply);
});

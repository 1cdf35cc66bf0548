// Runs in the password-hashing threads: argon2 is CPU-bound for tens of milliseconds a call.
import os from 'node:os';
import { type Options, hashSync, verifySync } from '@node-rs/argon2';

/**
 * Hashing yields the CPU to the request loop: during a sign-in storm signed-in reads keep
 * their pace and the sign-ins take what is left. On Linux a nice value belongs to one thread,
 * so this lowers only the hashing thread; elsewhere it would lower the whole server. It is
 * added to the nice value the thread inherited (19 is the lowest priority).
 */
const HASHING_NICE = 10;
if (process.platform === 'linux') {
  try {
    os.setPriority(Math.min(19, os.getPriority() + HASHING_NICE));
  } catch {
    // Refused (a sandbox, say): hashing runs at the server's own priority.
  }
}

export type PasswordTask =
  | { op: 'hash'; password: string; options: Options }
  | { op: 'verify'; hashed: string; password: string };

export default function run(task: PasswordTask): string | boolean {
  if (task.op === 'hash') return hashSync(task.password, task.options);
  try {
    return verifySync(task.hashed, task.password);
  } catch {
    // A malformed stored hash matches no password.
    return false;
  }
}

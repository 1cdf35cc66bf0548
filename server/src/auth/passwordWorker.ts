// Runs in the password-hashing threads: argon2 is CPU-bound for tens of milliseconds a call.
import { type Options, hashSync, verifySync } from '@node-rs/argon2';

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

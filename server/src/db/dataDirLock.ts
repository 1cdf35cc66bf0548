import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';

/** Who holds a data directory: enough to tell, on this machine, whether it still runs. */
export interface LockHolder {
  pid: number;
  host: string;
  /** Linux: the kernel's boot id, so a lock from before a reboot is known to be gone. */
  bootId?: string;
  /** Linux: when the process started, so a pid reused by another process is not taken for it. */
  processStart?: string;
  since: string;
}

export class DataDirLockedError extends Error {
  constructor(
    dir: string,
    readonly holder?: LockHolder,
  ) {
    const who = holder ? `(process ${holder.pid} on ${holder.host}, since ${holder.since}) ` : '';
    super(
      `Another Kovanti server ${who}is already using the data directory ${dir}. ` +
        'Stop it first, or give this one its own KOVANTI_DATA_DIR (or a DATABASE_URL).',
    );
    this.name = 'DataDirLockedError';
  }
}

const readOptional = (file: string) =>
  fs.readFile(file, 'utf8').catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'ENOENT') return undefined;
    throw err;
  });

/** Field 22 of /proc/<pid>/stat, counted after the command name (which may hold blanks). */
async function processStart(pid: number): Promise<string | undefined> {
  const stat = await readOptional(`/proc/${pid}/stat`).catch(() => undefined);
  return stat?.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
}

async function describeSelf(): Promise<LockHolder> {
  const bootId = await readOptional('/proc/sys/kernel/random/boot_id').catch(() => undefined);
  return {
    pid: process.pid,
    host: os.hostname(),
    bootId: bootId?.trim(),
    processStart: await processStart(process.pid),
    since: new Date().toISOString(),
  };
}

/**
 * Whether the holder may still be running. A holder on another machine can't be checked and
 * counts as running; so does one that is merely paused or slow, however long.
 */
export async function holderIsRunning(holder: LockHolder, self: LockHolder): Promise<boolean> {
  if (holder.host !== self.host) return true;
  if (holder.bootId && self.bootId && holder.bootId !== self.bootId) return false;
  try {
    process.kill(holder.pid, 0);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ESRCH') return false;
  }
  if (!holder.processStart) return true;
  const current = await processStart(holder.pid);
  return current === undefined || current === holder.processStart;
}

function parseHolder(text: string): LockHolder | undefined {
  try {
    const value = JSON.parse(text) as Partial<LockHolder>;
    return typeof value.pid === 'number' && typeof value.host === 'string'
      ? (value as LockHolder)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Creates `target` with `content` only if it does not exist, never visible half-written. */
async function createExclusive(target: string, content: string): Promise<boolean> {
  const temp = `${target}.${process.pid}.${randomBytes(4).toString('hex')}`;
  await fs.writeFile(temp, content, { flag: 'wx' });
  try {
    await fs.link(temp, target);
    return true;
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return false;
    // A file system without hard links: an exclusive create is the next best thing.
    if (code === 'EPERM' || code === 'ENOTSUP' || code === 'ENOSYS') {
      try {
        await fs.writeFile(target, content, { flag: 'wx' });
        return true;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
        throw e;
      }
    }
    throw err;
  } finally {
    await fs.rm(temp, { force: true });
  }
}

/**
 * Locks the embedded database's directory with a file naming this process (`<dir>.pid`). The
 * lock of a process that is gone (crashed, killed) is taken over at once; the lock of one that
 * runs is never taken over. Resolves to the release.
 */
export async function lockDataDir(dir: string): Promise<() => Promise<void>> {
  const lockFile = `${dir}.pid`;
  const self = await describeSelf();
  const mine = JSON.stringify(self);
  for (let attempt = 0; attempt < 5; attempt++) {
    if (await createExclusive(lockFile, mine)) {
      return async () => {
        if ((await readOptional(lockFile)) === mine) await fs.rm(lockFile, { force: true });
      };
    }
    const found = await readOptional(lockFile);
    if (found === undefined) continue;
    const holder = parseHolder(found);
    if (holder && (await holderIsRunning(holder, self))) {
      throw new DataDirLockedError(dir, holder);
    }
    // The holder is gone. Move its file aside, then check it was that file that moved: a
    // starter racing this one may have just put a live lock in its place.
    const aside = `${lockFile}.stale.${process.pid}.${randomBytes(4).toString('hex')}`;
    try {
      await fs.rename(lockFile, aside);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw err;
    }
    if ((await readOptional(aside)) !== found) await fs.link(aside, lockFile).catch(() => {});
    await fs.rm(aside, { force: true });
  }
  throw new DataDirLockedError(dir);
}

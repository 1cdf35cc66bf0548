/*
 * Checks that the embedded database's directory survives a hard kill and belongs to one process at
 * a time. A child process plays the server that is killed or paused, while this process restarts
 * on the same directory or tries to take its lock. The lock is a JSON file beside the database
 * directory that identifies its holder by process id, process start and host. Cleanup steps are
 * queued as things are created and run after each test.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isolatedConfig } from '../src/config.js';
import { DataDirLockedError, lockDataDir } from '../src/db/dataDirLock.js';
import { communityPosts } from '../src/db/schema/index.js';
import { type RunningServer, startServer } from '../src/server.js';
import { api, registerUser } from './helpers/server.js';
import { type ChildServer, killHard, startChildServer } from './support/child-server.js';

// The embedded database only: PostgreSQL does its own locking and recovery.
describe.skipIf(!!process.env.DATABASE_URL)('the embedded database directory', () => {
  const cleanup: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    // Runs in reverse so that servers stop before the directory they use, which was queued first,
    // is removed. `splice(0)` empties the list, so no step runs again after the next test.
    for (const step of cleanup.splice(0).reverse()) await step();
  });

  async function freshDir() {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-dir-'));
    cleanup.push(() => fs.rm(dir, { recursive: true, force: true }));
    return dir;
  }
  async function child(dir: string) {
    // Six writers as fast as they go: far past any person's pace, so no creation limits.
    const server = await startChildServer(dir, { KOVANTI_CREATION_LIMITS: '0' });
    cleanup.push(async () => {
      // A process ended by a signal has a null exitCode and a set signalCode, so both must be null
      // for the child to be still running.
      if (server.process.exitCode === null && server.process.signalCode === null) {
        // Wakes a child that a failed test left paused.
        server.process.kill('SIGCONT');
        await killHard(server);
      }
    });
    return server;
  }
  async function restart(dir: string): Promise<RunningServer> {
    const server = await startServer(isolatedConfig(dir));
    cleanup.push(() => server.close());
    return server;
  }
  const lockFile = (dir: string) => path.join(dir, 'pglite.pid');

  it('keeps every acknowledged write through kill -9, and a restart starts at once', async () => {
    const dir = await freshDir();
    const first: ChildServer = await child(dir);
    const { token } = await registerUser(first.url);
    const acknowledged: string[] = [];
    let stop = false;
    const writer = async (lane: number) => {
      for (let i = 0; !stop; i++) {
        const content = `lane ${lane} post ${i}`;
        // The kill breaks open connections; such a request counts as unacknowledged and doesn't
        // end the writer with an error.
        const res = await api(first.url, token)
          .post('/community/posts', { content })
          .catch(() => undefined);
        if (res?.status === 201) acknowledged.push(content);
      }
    };
    const writers = [0, 1, 2, 3, 4, 5].map(writer);
    while (acknowledged.length < 60) await new Promise((r) => setTimeout(r, 20));
    await killHard(first);
    // Set only after the kill, so that the writers are still sending when it strikes. Setting it
    // earlier could let the server go quiet first.
    stop = true;
    await Promise.all(writers);

    // The lock names a process that is gone, so no waiting for it to lapse.
    const second = await restart(dir);
    expect((await api(second.url).get('/health')).status).toBe(200);
    const stored = (
      await second.deps.db.select({ content: communityPosts.content }).from(communityPosts)
    ).map((r) => r.content);
    // Lane and index make each content unique, so a repeated one would mean a write was stored
    // twice.
    expect(new Set(stored).size).toBe(stored.length);
    // More may be stored than was acknowledged, since a post can be committed just before the kill
    // cuts off its answer.
    expect(stored).toEqual(expect.arrayContaining(acknowledged));
    // Two cold starts of the embedded engine, one in a child process: slow on a busy machine.
  }, 90_000);

  it('never takes the lock of a live holder, however long it has been quiet', async () => {
    const dir = await freshDir();
    const holder = await child(dir);
    // The paused process is alive but can't refresh its lock file, and the file is then dated back
    // one hour to look abandoned.
    holder.process.kill('SIGSTOP');
    const anHourAgo = new Date(Date.now() - 3_600_000);
    await fs.utimes(lockFile(dir), anHourAgo, anHourAgo);

    const attempt = lockDataDir(path.join(dir, 'pglite'));
    await expect(attempt).rejects.toBeInstanceOf(DataDirLockedError);
    await expect(attempt).rejects.toMatchObject({ holder: { pid: holder.process.pid } });
    await expect(startServer(isolatedConfig(dir))).rejects.toThrow(
      new RegExp(`process ${holder.process.pid} .*already using the data directory`),
    );

    // The holder must still work after both attempts to take its directory.
    holder.process.kill('SIGCONT');
    expect((await api(holder.url).get('/health')).status).toBe(200);
  });

  it('takes over at once from a process that is gone or whose id now names another', async () => {
    const dir = path.join(await freshDir(), 'pglite');
    const release = await lockDataDir(dir);
    // A lock really written by this process serves as the pattern for the altered ones below.
    const mine = JSON.parse(await fs.readFile(`${dir}.pid`, 'utf8'));
    await expect(lockDataDir(dir)).rejects.toBeInstanceOf(DataDirLockedError);
    await release();

    // This is 4194305, one more than the highest process id Linux can be set to allow, so no
    // process there has it.
    const gone = { ...mine, pid: 2 ** 22 + 1 };
    // The id is that of this live process but the start differs, as after an id is reused. Where
    // the lock records no processStart, reuse can't be detected and the lock is expected to hold.
    const reused = { ...mine, processStart: '1' };
    // A process id from another host can't be checked from here, so that lock must be respected.
    const elsewhere = { ...mine, host: 'another-machine' };
    for (const [holder, takenOver] of [
      [gone, true],
      [reused, mine.processStart !== undefined],
      [elsewhere, false],
    ] as const) {
      await fs.writeFile(`${dir}.pid`, JSON.stringify(holder));
      const taking = lockDataDir(dir);
      // The inner await takes the lock and the outer call releases it for the next round.
      if (takenOver) await (await taking)();
      else await expect(taking).rejects.toBeInstanceOf(DataDirLockedError);
      await fs.rm(`${dir}.pid`, { force: true });
    }
  });
});

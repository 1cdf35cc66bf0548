/*
 * Exercises the thread pool with real worker threads whose script obeys the fields of each task.
 * The `pool` helper keeps hold of every worker started, so tests can count threads and, after
 * `close`, wait for them to end.
 */
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { PoolFullError, createThreadPool } from '../src/auth/threadPool.js';

interface Task {
  value: number;
  ms?: number;
  fail?: boolean;
  /**
   * In a worker thread `process.exit` ends that thread alone, not the test process.
   */
  exit?: boolean;
}

/** Doubles a value after `ms`, answers an error, or stops its thread, as told. */
const WORKER = `
const { parentPort, threadId } = require('node:worker_threads');
parentPort.on('message', (t) => {
  if (t.exit) process.exit(3);
  if (t.fail) return parentPort.postMessage({ error: 'no good: ' + t.value });
  setTimeout(() => parentPort.postMessage({ result: { doubled: t.value * 2, threadId } }), t.ms ?? 0);
});`;

function pool(threads: number, maxWaiting: number) {
  const workers: Worker[] = [];
  const exits: Promise<unknown>[] = [];
  const made = createThreadPool<Task, { doubled: number; threadId: number }>({
    start: () => {
      const worker = new Worker(WORKER, { eval: true });
      workers.push(worker);
      // Listening from the start means an exit in the middle of a test is not missed.
      exits.push(new Promise((resolve) => worker.once('exit', resolve)));
      return worker;
    },
    threads,
    maxWaiting,
    idleMs: 60_000,
  });
  /** Resolves once every thread the pool started has ended. */
  const exited = () => Promise.all(exits);
  return { ...made, workers, exited };
}

describe('thread pool', () => {
  it('runs on at most its threads, queues up to its limit and refuses past it', async () => {
    const p = pool(2, 3);
    const taken = [1, 2, 3, 4, 5].map((value) => p.run({ value, ms: 50 }));
    // Two tasks run and three wait, which fills the pool (2 + 3 = 5), so the sixth is refused. The
    // 50 ms delay keeps the first five unfinished until then.
    await expect(p.run({ value: 6 })).rejects.toBeInstanceOf(PoolFullError);
    const answers = await Promise.all(taken);
    expect(answers.map((a) => a.doubled)).toEqual([2, 4, 6, 8, 10]);
    expect(new Set(answers.map((a) => a.threadId)).size).toBe(2);
    expect(p.workers).toHaveLength(2);
    // Threads that are free again take new work.
    expect((await p.run({ value: 7 })).doubled).toBe(14);
    p.close();
    await p.exited();
  });

  it('rejects a task whose thread fails or stops, and gives what waited to a new thread', async () => {
    const p = pool(1, 4);
    const failing = p.run({ value: 1, fail: true });
    const stopping = p.run({ value: 2, exit: true });
    const waiting = p.run({ value: 3 });
    await expect(failing).rejects.toThrow('no good: 1');
    await expect(stopping).rejects.toThrow(/stopped/);
    expect((await waiting).doubled).toBe(6);
    // An error answer leaves its thread in use, while the exit costs one: the first worker took
    // tasks 1 and 2, and its replacement took task 3. Replacing the thread after the error as well
    // would make three.
    expect(p.workers).toHaveLength(2);
    p.close();
    await p.exited();
  });
});

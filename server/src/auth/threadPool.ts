import { Worker } from 'node:worker_threads';

/** What a pool thread posts back for each task. */
export type ThreadReply<R> = { result: R } | { error: string };

/** Refused at once: every thread is busy and `maxWaiting` tasks wait already. */
export class PoolFullError extends Error {
  constructor() {
    super('Every thread is busy and the queue is full');
  }
}

export interface ThreadPoolOptions {
  /** Starts one thread; it answers each message with one `ThreadReply`. */
  start(): Worker;
  threads: number;
  maxWaiting: number;
  /** A thread with nothing to do this long ends; the next task starts another. */
  idleMs: number;
}

export interface ThreadPool<T, R> {
  run(task: T): Promise<R>;
  /** Lets the tasks taken finish, then ends every thread. */
  close(): void;
}

interface Job<T, R> {
  task: T;
  resolve(result: R): void;
  reject(err: Error): void;
}

interface Thread<T, R> {
  worker: Worker;
  job?: Job<T, R>;
  idleTimer?: NodeJS.Timeout;
  ended?: boolean;
}

/**
 * Threads that each take one task at a time over their own port: a posted message out and one
 * back per task, with nothing else on the request loop (no task objects, histograms or async
 * resources of a general pool). Threads start on demand; a busy one keeps the process alive,
 * an idle one does not.
 */
export function createThreadPool<T, R>(options: ThreadPoolOptions): ThreadPool<T, R> {
  const idle: Thread<T, R>[] = [];
  const waiting: Job<T, R>[] = [];
  let alive = 0;
  let closed = false;

  function end(thread: Thread<T, R>) {
    if (thread.ended) return;
    thread.ended = true;
    alive--;
    clearTimeout(thread.idleTimer);
    const at = idle.indexOf(thread);
    if (at >= 0) idle.splice(at, 1);
  }

  function spawn(): Thread<T, R> {
    const thread: Thread<T, R> = { worker: options.start() };
    alive++;
    thread.worker.on('message', (reply: ThreadReply<R>) => {
      const { job } = thread;
      thread.job = undefined;
      if ('error' in reply) job?.reject(new Error(reply.error));
      else job?.resolve(reply.result);
      nextFor(thread);
    });
    const failed = (err: Error) => {
      if (thread.ended) return;
      end(thread);
      thread.job?.reject(err);
      thread.job = undefined;
      // What waited for this thread goes to a new one.
      const job = waiting.shift();
      if (job) give(spawn(), job);
    };
    thread.worker.on('error', failed);
    thread.worker.on('exit', (code) => failed(new Error(`A pool thread stopped (code ${code})`)));
    return thread;
  }

  function give(thread: Thread<T, R>, job: Job<T, R>) {
    clearTimeout(thread.idleTimer);
    thread.job = job;
    thread.worker.ref();
    thread.worker.postMessage(job.task);
  }

  function retire(thread: Thread<T, R>) {
    end(thread);
    void thread.worker.terminate();
  }

  function nextFor(thread: Thread<T, R>) {
    const job = waiting.shift();
    if (job) return give(thread, job);
    thread.worker.unref();
    if (closed) return retire(thread);
    idle.push(thread);
    thread.idleTimer = setTimeout(() => retire(thread), options.idleMs);
    thread.idleTimer.unref();
  }

  return {
    run(task) {
      return new Promise<R>((resolve, reject) => {
        const job = { task, resolve, reject };
        const ready = idle.pop();
        if (ready) give(ready, job);
        else if (alive < options.threads) give(spawn(), job);
        else if (waiting.length < options.maxWaiting) waiting.push(job);
        else reject(new PoolFullError());
      });
    },
    close() {
      closed = true;
      for (const thread of [...idle]) retire(thread);
    },
  };
}

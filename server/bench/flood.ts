/*
 * Measures how well the server keeps answering `/api/health` while one signed-in socket floods it
 * with joinConversation events. The target runs in a child process; health is first polled for two
 * quiet seconds as a baseline, then again beside the flood and a memory watcher. Both pollers are
 * started without waiting and hand back a stop function, which ends the loop and gives its result.
 * The two health runs are printed as rows of one table, with memory before, at its peak and after.
 */
import { randomUUID } from 'node:crypto';
import type { Socket } from 'socket.io-client';
import { type Target, startTarget, withFreshDatabase } from './http.js';
import { connectSocket } from './sockets.js';

export interface FloodBenchOptions {
  label: string;
  databaseUrl?: string;
  /** Events sent in all (the socket reconnects when the server drops it). */
  events?: number;
}

const BATCH = 500;
const TAIL_MS = 5000;
const fmt = (n: number, digits = 0) => n.toFixed(digits).padStart(8);

/**
 * Expects ascending input. With 200 samples, p99 reads index 198; the clamp keeps p100 on the last
 * element, and no samples give 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? 0
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** `/api/health` asked one after another until `done()`: each answer's time and status. */
function pollHealth(url: string) {
  const times: number[] = [];
  let failures = 0;
  let stopped = false;
  const running = (async () => {
    while (!stopped) {
      const started = performance.now();
      try {
        const res = await fetch(`${url}/api/health`, { signal: AbortSignal.timeout(30_000) });
        await res.arrayBuffer();
        if (res.status !== 200) failures++;
      } catch {
        failures++;
      }
      // Failed requests are timed too, so one that hits the 30 s timeout shows up in the
      // percentiles as well as in the failure count.
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  return async () => {
    stopped = true;
    // Waits for the request in flight, so its time is in the list before sorting.
    await running;
    return { times: times.sort((a, b) => a - b), failures };
  };
}

/** The server's RSS now and then, to catch its peak. */
function watchMemory(target: Target) {
  let peak = 0;
  let stopped = false;
  const running = (async () => {
    while (!stopped) {
      // The target's answer is taken from the next message of the child process, so commands must
      // not overlap: this loop waits for each answer, and the caller stops it before sending
      // another command. Peaks shorter than the 250 ms pause can be missed.
      const { rssMb } = await target.command<{ rssMb: number }>({ cmd: 'memory' });
      peak = Math.max(peak, rssMb);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  return async () => {
    stopped = true;
    await running;
    return peak;
  };
}

/**
 * One signed-in socket sends `total` joinConversation events with random ids as fast as it
 * can, connecting again whenever it is dropped. Answers the events the socket got out and how
 * many times it was dropped.
 */
async function flood(url: string, token: string, total: number) {
  let sent = 0;
  let drops = 0;
  let socket: Socket | undefined;
  while (sent < total) {
    if (!socket?.connected) {
      // The first connection is not a drop; only replacing an earlier socket counts.
      if (socket) drops++;
      socket?.close();
      socket = await connectSocket(url, token);
    }
    for (let i = 0; i < BATCH && sent < total && socket.connected; i++, sent++) {
      socket.emit('joinConversation', randomUUID());
    }
    // Gives the event loop a turn after each batch. Without it, a connected socket could neither
    // write its events nor learn that it was dropped, and the health polling in this same process
    // would stall.
    await new Promise((resolve) => setImmediate(resolve));
  }
  socket?.close();
  return { sent, drops };
}

export async function runFloodBench(options: FloodBenchOptions): Promise<void> {
  const total = options.events ?? Number(process.env.BENCH_FLOOD_EVENTS ?? 150_000);
  const run = async (databaseUrl?: string) => {
    const target = await startTarget(databaseUrl);
    try {
      const { info } = target;
      const before = (await target.command<{ rssMb: number }>({ cmd: 'memory' })).rssMb;
      const idle = pollHealth(info.serverUrl);
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const quiet = await idle();
      const health = pollHealth(info.serverUrl);
      const memory = watchMemory(target);
      const started = performance.now();
      const { drops } = await flood(info.serverUrl, info.studentToken, total);
      // Taken before the tail wait, so the printed duration covers sending and reconnecting only,
      // while the health and memory figures include the tail.
      const floodMs = performance.now() - started;
      // What the server still owes once the last event is out counts too.
      await new Promise((resolve) => setTimeout(resolve, TAIL_MS));
      const during = await health();
      const peak = await memory();
      const after = (await target.command<{ rssMb: number }>({ cmd: 'memory' })).rssMb;
      console.log(
        `\nSocket flood, ${options.label}: ${total} joinConversation events with random ids on one socket` +
          ` (${(floodMs / 1000).toFixed(1)} s, dropped and reconnected ${drops}×), /api/health asked throughout and ${TAIL_MS / 1000} s after`,
      );
      console.log(`${''.padEnd(34)}  p50 ms   p99 ms   max ms  failed  RSS MB`);
      const row = (name: string, r: { times: number[]; failures: number }, rss: string) =>
        console.log(
          `${name.padEnd(34)}${fmt(percentile(r.times, 50), 1)} ${fmt(percentile(r.times, 99), 1)} ${fmt(r.times.at(-1) ?? 0, 1)} ${fmt(r.failures)} ${rss}`,
        );
      row('/api/health idle', quiet, fmt(before));
      row(
        '/api/health during the flood',
        during,
        `${fmt(peak)} peak, ${(peak - before).toFixed(0)} MB growth; ${after.toFixed(0)} after`,
      );
    } finally {
      await target.stop();
    }
  };
  if (options.databaseUrl) await withFreshDatabase(options.databaseUrl, run);
  else await run();
}

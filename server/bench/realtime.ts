/*
 * Measures how long a chat message takes from the start of its REST send to its arrival on a
 * socket, for our server and for a bare baseline, and prints the ratio. Child processes host both
 * servers, and the first one also hands back the seeded pairs. Each phase connects all
 * participants, sends through the first instance and listens on the second, which may be the same
 * one. The phases run one after the other, so neither loads the machine while the other is timed.
 * Children are stopped before a fresh database is dropped.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { type Socket, io } from 'socket.io-client';
import type { BenchPair } from './realtime-target.js';

export interface RealtimeBenchOptions {
  label: string;
  /** PostgreSQL server to bench on (a fresh database is made there); PGlite when absent. */
  databaseUrl?: string;
  /** 1: everything on one instance; 2: sends reach instance A, recipients listen on B. */
  instances?: 1 | 2;
  pairs?: number;
  messages?: number;
  inFlight?: number;
}

/**
 * The child's ready message plus its process handle; pairs is set only for the instance told to
 * seed.
 */
interface Target {
  child: ChildProcess;
  serverUrl: string;
  bareUrl: string;
  pairs?: BenchPair[];
}

/**
 * Times are in milliseconds, and count leaves out the warm-up messages.
 */
interface Latency {
  p50: number;
  p99: number;
  count: number;
}

/**
 * Messages with an index below this are sent and awaited but not sampled, so 5000 messages give
 * 4800 samples.
 */
const WARM_UP = 200;
const PHASE_TIMEOUT_MS = 120_000;

/**
 * Resolves on the child's first message. An exit before that rejects; a later one changes nothing,
 * since the promise is already settled.
 */
function startTarget(env: Record<string, string>): Promise<Target> {
  const child = fork(fileURLToPath(new URL('./realtime-target.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, ...(m as Omit<Target, 'child'>) }));
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
}

async function stopTarget(t: Target) {
  // Listening starts before "stop" is sent, so the exit cannot slip by unseen.
  const exited = new Promise((r) => t.child.once('exit', r));
  t.child.send('stop');
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 10_000)))]);
  clearTimeout(timer);
  // A child still running after the ten seconds is killed.
  if (t.child.exitCode === null) t.child.kill();
}

/**
 * Expects ascending input. For 4800 samples p50 reads index 2400; the clamp keeps p = 100 on the
 * last element.
 */
function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Opens sockets a hundred at a time, so 1000 clients connect in ten rounds, and returns them in
 * the order of auths. One failed connection rejects the whole call.
 */
async function connectAll(url: string, auths: Record<string, string>[]): Promise<Socket[]> {
  const sockets: Socket[] = [];
  for (let i = 0; i < auths.length; i += 100) {
    const batch = auths.slice(i, i + 100).map(
      (auth) =>
        new Promise<Socket>((resolve, reject) => {
          // forceNew gives every client its own connection instead of sharing one per URL, and
          // with reconnection off a failure surfaces at once.
          const s = io(url, {
            auth,
            transports: ['websocket'],
            reconnection: false,
            forceNew: true,
          });
          s.once('connect', () => resolve(s));
          s.once('connect_error', reject);
        }),
    );
    sockets.push(...(await Promise.all(batch)));
  }
  return sockets;
}

/**
 * Sends `total` messages round-robin over the pairs, `inFlight` at a time, and times each from
 * the moment the send starts to the recipient's "newMessage".
 */
async function measure(
  sockets: Socket[],
  total: number,
  inFlight: number,
  send: (i: number, text: string) => Promise<Response>,
): Promise<Latency> {
  const started = new Map<string, number>();
  const samples: number[] = [];
  let arrived = 0;
  let allArrived: () => void = () => {};
  const done = new Promise<void>((r) => (allArrived = r));
  for (const s of sockets) {
    s.on('newMessage', (p: { message: { text: string } }) => {
      const t0 = started.get(p.message.text);
      if (t0 === undefined) return;
      // Removing the entry means only the first arrival of a text counts; a further copy finds no
      // start time and is ignored.
      started.delete(p.message.text);
      // Recovers the index from the text: "m-4 5 5" becomes 455, which is past the warm-up and is
      // sampled.
      if (Number(p.message.text.slice(2).replaceAll(' ', '')) >= WARM_UP)
        samples.push(performance.now() - t0);
      if (++arrived === total) allArrived();
    });
  }
  let next = 0;
  // Each worker sends its next message only after the previous response, so at most inFlight
  // requests are open. No await separates the check from the increment, so no index is taken
  // twice.
  const worker = async () => {
    while (next < total) {
      const i = next++;
      // Digits apart: the word filter reads runs like 455 or 717 as leet words.
      const text = `m-${[...String(i)].join(' ')}`;
      // The start is recorded before sending because the event can arrive ahead of the HTTP
      // response.
      started.set(text, performance.now());
      const res = await send(i, text);
      if (!res.ok) throw new Error(`send failed: ${res.status} ${await res.text()}`);
      // Reading the body to the end frees the connection for reuse.
      await res.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  let timer: NodeJS.Timeout | undefined;
  // The time limit starts once all sends are answered and covers only the remaining arrivals.
  await Promise.race([
    done,
    new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`only ${arrived}/${total} messages arrived`)),
        PHASE_TIMEOUT_MS,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  sockets.forEach((s) => s.off('newMessage'));
  // Without a comparator, sort would order the numbers as strings.
  samples.sort((a, b) => a - b);
  return { p50: percentile(samples, 50), p99: percentile(samples, 99), count: samples.length };
}

/**
 * Each admin statement uses its own short connection to the original database, because PostgreSQL
 * refuses to drop the one a session is connected to. The drop also runs when the bench fails, and
 * FORCE ends sessions still open on it.
 */
async function withFreshDatabase<T>(adminUrl: string, run: (url: string) => Promise<T>) {
  const pg = (await import('pg')).default;
  const name = `kovanti_rtbench_${Date.now()}`;
  const admin = async (q: string) => {
    const c = new pg.Client({ connectionString: adminUrl });
    await c.connect();
    await c.query(q).finally(() => c.end());
  };
  await admin(`CREATE DATABASE ${name}`);
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  try {
    return await run(u.toString());
  } finally {
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

export async function runRealtimeBench(options: RealtimeBenchOptions) {
  const { label, instances = 1, pairs: pairCount = 500, messages = 5000, inFlight = 10 } = options;
  const run = async (databaseUrl?: string) => {
    const env = { BENCH_DATABASE_URL: databaseUrl ?? '', BENCH_PAIRS: String(pairCount) };
    const first = await startTarget({ ...env, BENCH_SEED: '1' });
    // The second instance starts only after the first has reported ready, and is not told to seed.
    const second = instances === 2 ? await startTarget(env) : first;
    try {
      const pairs = first.pairs!;
      const post = (url: string, body: unknown, token?: string) =>
        fetch(url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token && { authorization: `Bearer ${token}` }),
          },
          body: JSON.stringify(body),
        });

      // Our server: REST send on the first instance, every participant connected on the second.
      let sockets = await connectAll(second.serverUrl, [
        ...pairs.map((p) => ({ token: p.recipientToken })),
        ...pairs.map((p) => ({ token: p.senderToken })),
      ]);
      const ours = await measure(sockets, messages, inFlight, (i, text) => {
        // With 500 pairs, message 703 goes to pair 203.
        const p = pairs[i % pairs.length];
        return post(
          `${first.serverUrl}/api/chat/conversations/${p.conversationId}/messages`,
          { text },
          p.senderToken,
        );
      });
      sockets.forEach((s) => s.disconnect());

      // Baseline: the same parts without our code.
      sockets = await connectAll(second.bareUrl, [
        ...pairs.map((p) => ({ userId: p.recipientId })),
        ...pairs.map((p) => ({ userId: p.senderId })),
      ]);
      await new Promise((r) => setTimeout(r, 500));
      const bare = await measure(sockets, messages, inFlight, (i, text) => {
        const p = pairs[i % pairs.length];
        return post(`${first.bareUrl}/messages`, {
          conversationId: p.conversationId,
          senderId: p.senderId,
          recipientId: p.recipientId,
          text,
        });
      });
      sockets.forEach((s) => s.disconnect());
      return { ours, bare };
    } finally {
      // With one instance both names hold the same target, which must be stopped just once.
      if (second !== first) await stopTarget(second);
      await stopTarget(first);
    }
  };
  const { ours, bare } = options.databaseUrl
    ? await withFreshDatabase(options.databaseUrl, run)
    : await run();
  const fmt = (n: number) => n.toFixed(2).padStart(8);
  console.log(
    `\nRealtime delivery, ${label}: ${pairCount * 2} clients in ${pairCount} conversations, ` +
      `${ours.count} timed messages (${inFlight} in flight), REST send to "newMessage"`,
  );
  console.log('                      p50 ms   p99 ms');
  console.log(`  ours            ${fmt(ours.p50)} ${fmt(ours.p99)}`);
  console.log(`  bare baseline   ${fmt(bare.p50)} ${fmt(bare.p99)}`);
  // Ours divided by bare: a p99 of 12 ms against 6 ms prints 2.00. The aim is only printed;
  // missing it does not fail the run.
  console.log(
    `  ratio           ${fmt(ours.p50 / bare.p50)} ${fmt(ours.p99 / bare.p99)}` +
      `   (aim: p99 within ${instances === 2 ? 3 : 2}x)`,
  );
  return { ours, bare };
}

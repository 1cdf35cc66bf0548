import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { UNIT } from './grow.js';
import { type Aim, type Database, type Stage, atLeast, noAim, summary } from './summary.js';
import type { Booker, TargetCommand, TargetInfo } from './target.js';

export interface HttpBenchOptions {
  label: string;
  /** PostgreSQL server to bench on (a fresh database is made there); PGlite when absent. */
  databaseUrl?: string;
  durationSeconds?: number;
  connections?: number;
}

interface Measure {
  rps: number;
  p50: number;
  p99: number;
}

interface Call {
  method?: 'GET' | 'POST';
  path: string;
  token?: string;
  /** A body and its sender per request: each booking needs a slot of its own. */
  each?: () => { body: unknown; token?: string };
}

/** What browsers send; the app on a phone may send it too, or nothing. */
const BROWSER_ENCODINGS = 'gzip, deflate, br';
/** Rounds of each path's table, each against its own bare measure; the median counts. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

export interface Target {
  info: TargetInfo;
  /** Sends a command and waits for the target's answer. */
  command<R = unknown>(msg: TargetCommand): Promise<R>;
  stop(): Promise<void>;
}

/** The part of autocannon's client that gathers each answer's body. */
interface BodyQueue {
  peek(): { headers: { statusCode?: number } } | undefined;
  addBody(data: Buffer): void;
}

/**
 * autocannon appends the body of every answer to a string, which no real client does. On the
 * cores it shares with the server that cost more than the server's whole work on a kept list:
 * 12–16 µs for the 3.7–4.7 KB of a list in brotli, which decode as invalid UTF-8, and 2–4 µs for
 * 8–13 KB of JSON, so compressed lists measured the load generator. Bodies are still read and
 * counted; only refused answers keep theirs, for the error below.
 */
function keepRefusedBodiesOnly(client: autocannon.Client) {
  const queue = (client as unknown as { pipelinedRequests: BodyQueue }).pipelinedRequests;
  const keep = queue.addBody.bind(queue);
  queue.addBody = (data) => {
    if ((queue.peek()?.headers.statusCode ?? 0) >= 300) keep(data);
  };
}

async function load(
  baseUrl: string,
  call: Call,
  seconds: number,
  connections: number,
  acceptEncoding?: string,
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (call.token) headers.authorization = `Bearer ${call.token}`;
  if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
  const { each } = call;
  // The first refused answer, to say why in the error.
  let refused: string | undefined;
  const onResponse = (status: number, body: string) => {
    if (status >= 300 && !refused) refused = `${status} ${body.slice(0, 200)}`;
  };
  const result = await autocannon({
    url: baseUrl,
    connections,
    duration: seconds,
    setupClient: keepRefusedBodiesOnly,
    requests: [
      {
        method: call.method ?? 'GET',
        path: call.path,
        headers,
        onResponse,
        ...(each && {
          setupRequest: (request: autocannon.Request) => {
            const { body, token } = each();
            return {
              ...request,
              headers: { ...request.headers, ...(token && { authorization: `Bearer ${token}` }) },
              body: JSON.stringify(body),
            };
          },
        }),
      },
    ],
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(
      `${call.path}: ${result.non2xx} non-2xx answers (first: ${refused ?? 'none'}), ${result.errors} errors`,
    );
  }
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
  } satisfies Measure;
}

/** Runs against a database made for the run on the server at `adminUrl`, dropped after. */
export async function withFreshDatabase<T>(adminUrl: string, run: (url: string) => Promise<T>) {
  const pg = (await import('pg')).default;
  const name = `kovanti_bench_${Date.now()}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  try {
    return await run(u.toString());
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

export async function startTarget(databaseUrl?: string): Promise<Target> {
  const child: ChildProcess = fork(fileURLToPath(new URL('./target.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DATABASE_URL: databaseUrl ?? '' },
  });
  const info = await new Promise<TargetInfo>((resolve, reject) => {
    child.once('message', (m) => resolve(m as TargetInfo));
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
  const command = <R>(msg: TargetCommand) =>
    new Promise<R>((resolve) => {
      child.once('message', (m) => resolve(m as R));
      child.send(msg);
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.send({ cmd: 'stop' } satisfies TargetCommand);
    });
  return { info, command, stop };
}

const fmt = (n: number, digits = 0) => n.toFixed(digits).padStart(8);
const DAY_MS = 86_400_000;
/** Half-hour starts a day that the booking rules admit: 09:00 to 20:30. */
const STARTS_A_DAY = 24;
/** Days ahead the bench books: from the day after tomorrow (whatever the zone) on. */
const FIRST_DAY = 2;
const LAST_DAY = 89;

/**
 * Booking bodies on slots nobody holds, for the whole run: each booker books only its own
 * mentor, and the slots of a pair are taken in order, half-hour by half-hour.
 */
function bookingSlots(bookers: Booker[]) {
  let next = 0;
  const clock = (m: number) =>
    `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const today = new Date();
  today.setUTCHours(12, 0, 0, 0);
  return () => {
    const i = next++;
    const booker = bookers[i % bookers.length];
    const slot = Math.floor(i / bookers.length);
    const day = FIRST_DAY + Math.floor(slot / STARTS_A_DAY);
    if (day > LAST_DAY) throw new Error('the bench ran out of free booking slots');
    const minutes = 9 * 60 + (slot % STARTS_A_DAY) * 30;
    return {
      token: booker.token,
      body: {
        mentor: booker.mentorId,
        subject: 'Bench session',
        // Noon UTC names the calendar day, as the app sends it.
        date: new Date(today.getTime() + day * DAY_MS).toISOString(),
        timeSlot: { startTime: clock(minutes), endTime: clock(minutes + 30) },
        duration: 30,
        meetingType: 'video',
      },
    };
  };
}

/** Noon UTC of the day `ahead` days from now: how the app names a picked day. */
function dayMarker(ahead: number): string {
  const day = new Date(Date.now() + ahead * DAY_MS);
  day.setUTCHours(12, 0, 0, 0);
  return day.toISOString();
}

/** A week of the booking grid of a mentor, from two days ahead. */
const slotsPath = (mentorId: string) =>
  `/api/mentors/${mentorId}/slots?from=${dayMarker(2).slice(0, 10)}&to=${dayMarker(8).slice(0, 10)}&duration=30`;

/** Cached public lists: at least half the bare route's throughput, compressed or not. */
const LISTS = atLeast(0.5);
/** Signed-in reads: near the framework on PostgreSQL; off the event loop on PGlite. */
const signedIn = (db: Database) => atLeast(db === 'PostgreSQL' ? 0.25 : 0.1);

interface BenchPath {
  name: string;
  call: Call;
  aim: Aim;
  /** A per-person read, whose cost must stay flat as history grows. */
  grows?: boolean;
}

/** The public reads and every signed-in path the app leans on. */
function paths(info: TargetInfo, book: Call['each'], db: Database): BenchPath[] {
  const { studentToken: student, mentorToken: mentor, people } = info;
  const conversation = `/api/chat/conversations/${people.conversationId}/messages`;
  const mine = (name: string, path: string, token: string, aim = signedIn(db)): BenchPath => ({
    name,
    call: { path, token },
    aim,
    grows: true,
  });
  const list = (name: string, path: string): BenchPath => ({ name, call: { path }, aim: LISTS });
  return [
    list('GET /api/mentors?isActive=true&limit=100', '/api/mentors?isActive=true&limit=100'),
    list('GET /api/community/posts?page=1&limit=15', '/api/community/posts?page=1&limit=15'),
    list('GET /api/blogs?isPublished=true&limit=100', '/api/blogs?isPublished=true&limit=100'),
    mine('GET /api/auth/me (student)', '/api/auth/me', student),
    mine('GET /api/auth/me (mentor)', '/api/auth/me', mentor),
    mine(
      'GET /api/community/posts?page=1&limit=15 (signed in)',
      '/api/community/posts?page=1&limit=15',
      student,
    ),
    mine('GET /api/notifications?limit=30', '/api/notifications?limit=30', mentor),
    mine('GET /api/notifications/unread-count', '/api/notifications/unread-count', mentor),
    mine('GET /api/meetings/my?limit=50 (mentor)', '/api/meetings/my?limit=50', mentor),
    mine('GET /api/chat/conversations (mentor)', '/api/chat/conversations', mentor),
    // The issue sets the last messages an aim on PGlite only, and a send one on PostgreSQL only.
    mine(
      'GET last 50 messages',
      `${conversation}?limit=50`,
      student,
      db === 'PGlite' ? signedIn(db) : noAim,
    ),
    {
      name: 'POST a message',
      call: {
        method: 'POST',
        path: conversation,
        each: () => ({ token: student, body: { text: 'Hello!' } }),
      },
      aim: db === 'PostgreSQL' ? atLeast(0.1) : noAim,
    },
    {
      name: 'POST /api/meetings (booking)',
      call: { method: 'POST', path: '/api/meetings', each: book },
      aim: noAim,
    },
  ];
}

/** BENCH_PATHS=me,meetings keeps the paths whose names contain one of the words. */
const pathWords = process.env.BENCH_PATHS?.split(',').filter(Boolean);
const chosen = ({ name }: BenchPath) => !pathWords || pathWords.some((word) => name.includes(word));

/**
 * Requests per second of the path as a share of the bare route's, each round's bare route
 * measured right before it; the median round of `rounds`.
 */
async function ratioToBare(
  target: Target,
  call: Call,
  seconds: number,
  connections: number,
  acceptEncoding?: string,
  rounds = 1,
) {
  await load(target.info.serverUrl, call, 1, connections, acceptEncoding);
  const measured = [];
  for (let round = 0; round < rounds; round++) {
    const bare = await load(target.info.bareUrl, { path: '/bare' }, seconds, connections);
    const read = await load(target.info.serverUrl, call, seconds, connections, acceptEncoding);
    measured.push({ ratio: read.rps / bare.rps, read, bare });
  }
  measured.sort((a, b) => a.ratio - b.ratio);
  return measured[Math.floor(measured.length / 2)];
}

/**
 * Each path's throughput as a share of the bare route in the same process, without and with
 * the browser's Accept-Encoding, and its p99 beside the bare route's.
 */
async function signedInTable(
  target: Target,
  seconds: number,
  connections: number,
  book: Call['each'],
  db: Database,
  stage: Stage,
) {
  const bare: Call = { path: '/bare' };
  await load(target.info.bareUrl, bare, 1, connections); // warm-up
  console.log(
    `${`route (req/s ÷ bare route, median of ${ROUNDS})`.padEnd(58)}   plain       AE  p99 AE  p99 bare   bare req/s`,
  );
  for (const { name, call, aim, grows } of paths(target.info, book, db).filter(chosen)) {
    const plain = await ratioToBare(target, call, seconds, connections, undefined, ROUNDS);
    const ae = await ratioToBare(target, call, seconds, connections, BROWSER_ENCODINGS, ROUNDS);
    summary.ratio(db, name, { stage, ae: false }, plain.ratio, aim, grows);
    summary.ratio(db, name, { stage, ae: true }, ae.ratio, aim, grows);
    console.log(
      `${name.padEnd(58)}${fmt(plain.ratio, 3)} ${fmt(ae.ratio, 3)} ${fmt(ae.read.p99, 1)} ${fmt(ae.bare.p99, 1)} ${fmt(ae.bare.rps).padStart(12)}`,
    );
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Rounds of each measure in the sweep, whose median is shown: one round swings with the machine. */
const SWEEP_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/**
 * The per-person reads on the demo content and with the demo people's history grown to 1×,
 * 10× and 100× of a unit, then at 100× after a restart: each as its throughput relative to the
 * bare route measured right before it (with the browser's Accept-Encoding), the median of
 * `SWEEP_ROUNDS` rounds, and the growth of its cost from the demo content and from 1×. From the
 * demo content a page also fills up (a handful of sessions or messages become 50); from 1× on
 * every page is full, so only the history grows.
 */
async function historySweep(
  target: Target,
  seconds: number,
  connections: number,
  book: Call['each'],
) {
  const { studentToken, mentorToken, people } = target.info;
  const mine = (path: string, token: string): Call => ({ path, token });
  const reads: [string, Call][] = [
    ['GET /api/auth/me (student)', mine('/api/auth/me', studentToken)],
    ['GET /api/auth/me (mentor)', mine('/api/auth/me', mentorToken)],
    ['GET /api/mentors/:id', { path: `/api/mentors/${people.mentorId}` }],
    ['GET /api/mentors/:id/slots (a week)', { path: slotsPath(people.mentorId) }],
    ['GET /api/meetings/my?limit=50 (mentor)', mine('/api/meetings/my?limit=50', mentorToken)],
    ['GET /api/meetings/my?limit=50 (student)', mine('/api/meetings/my?limit=50', studentToken)],
    ['GET /api/meetings/my?limit=5 (dashboard)', mine('/api/meetings/my?limit=5', mentorToken)],
    ['GET /api/blogs/my/list?limit=3 (dashboard)', mine('/api/blogs/my/list?limit=3', mentorToken)],
    ['GET /api/notifications?limit=30', mine('/api/notifications?limit=30', mentorToken)],
    ['GET /api/notifications/unread-count', mine('/api/notifications/unread-count', mentorToken)],
    [
      'GET last 50 messages',
      mine(`/api/chat/conversations/${people.conversationId}/messages?limit=50`, studentToken),
    ],
    [
      'GET /api/chat/conversations?limit=20 (mentor)',
      mine('/api/chat/conversations?limit=20', mentorToken),
    ],
    ['GET /api/chat/unread-count (mentor)', mine('/api/chat/unread-count', mentorToken)],
    [
      'GET /api/community/posts (signed in)',
      mine('/api/community/posts?page=1&limit=15', studentToken),
    ],
    ['POST /api/meetings (booking)', { method: 'POST', path: '/api/meetings', each: book }],
  ];
  // Cache misses: the directory's cache is dropped before each request. The search matches the
  // same demo mentor at every size, so only the directory's growth can change its cost.
  const misses: [string, Call][] = [
    ['GET /api/mentors?limit=50 (cache miss)', { path: '/api/mentors?limit=50' }],
    [
      'GET /api/mentors?search=Kulkarni (cache miss)',
      { path: '/api/mentors?limit=20&search=Kulkarni' },
    ],
  ];
  const steps: { label: string; prepare: () => Promise<void> }[] = [
    { label: 'demo', prepare: async () => {} },
    ...[1, 10, 100].map((factor) => ({
      label: `${factor}×`,
      prepare: async () => {
        const started = Date.now();
        await target.command({ cmd: 'grow', factor });
        const { rssMb } = await target.command<{ rssMb: number }>({ cmd: 'memory' });
        console.log(
          `  grown to ${factor}× (${factor * UNIT.meetings} meetings, ${factor * UNIT.messages} messages, ` +
            `${factor * UNIT.conversations} conversations, ${factor * UNIT.mentors} mentors) in ` +
            `${((Date.now() - started) / 1000).toFixed(1)} s; server at ${rssMb.toFixed(0)} MB`,
        );
      },
    })),
    {
      label: 'restart',
      prepare: async () => {
        const { serverUrl } = await target.command<{ serverUrl: string }>({ cmd: 'restart' });
        target.info.serverUrl = serverUrl;
      },
    },
  ];
  const figures = new Map<string, number[]>();
  const note = (name: string, value: number) =>
    figures.set(name, [...(figures.get(name) ?? []), value]);
  for (const step of steps) {
    await step.prepare();
    // Rounds go through every read before the next round, so a busy spell of the machine
    // touches one round of many reads rather than every round of one.
    const rounds = new Map<string, number[]>();
    for (let round = 0; round < SWEEP_ROUNDS; round++) {
      for (const [name, call] of reads) {
        const { ratio } = await ratioToBare(target, call, seconds, connections, BROWSER_ENCODINGS);
        rounds.set(name, [...(rounds.get(name) ?? []), ratio]);
      }
    }
    for (const [name] of reads) note(name, median(rounds.get(name) ?? []));
    for (const [name, call] of misses) {
      // One request at a time, each after the cache was dropped: autocannon can't wait for that.
      const times: number[] = [];
      for (let i = 0; i < 60; i++) {
        await target.command({ cmd: 'forget' });
        const t0 = performance.now();
        const res = await fetch(`${target.info.serverUrl}${call.path}`);
        await res.arrayBuffer();
        times.push(performance.now() - t0);
      }
      note(name, median(times));
    }
  }
  console.log(
    `${'read (req/s ÷ bare route; misses: median ms)'.padEnd(58)}${steps.map((st) => st.label.padStart(8)).join(' ')}  from demo  from 1×  restarted`,
  );
  const missNames = new Set(misses.map(([name]) => name));
  for (const [name, list] of figures) {
    // Growth of the cost per request: the ratio falls as the cost rises; a miss's time rises.
    const growth = (from: number, to: number) =>
      missNames.has(name) ? list[to] / list[from] : list[from] / list[to];
    const fromDemo = growth(0, 3);
    const fromUnit = growth(1, 3);
    const restarted = growth(0, 4);
    const flag = Math.max(fromDemo, fromUnit, restarted, growth(1, 4)) <= 1.5 ? '' : '  > 1.5';
    console.log(
      `${name.padEnd(58)}${list.map((c) => fmt(c, missNames.has(name) ? 2 : 3)).join(' ')} ${fmt(fromDemo, 2).padStart(10)} ${fmt(fromUnit, 2)} ${fmt(restarted, 2).padStart(10)}${flag}`,
    );
  }
}

/** `/auth/me` alone, then beside 16 connections signing in, as a share of the first. */
/**
 * `/auth/me` alone, then beside a storm of sign-ins, in `ROUNDS` rounds: each storm against the
 * idle measure right before it, so a change in the machine's load between them moves one round
 * only; the median round counts.
 */
async function signInStorm(target: Target, seconds: number, connections: number, db: Database) {
  const { serverUrl, studentToken, password } = target.info;
  const me: Call = { path: '/api/auth/me', token: studentToken };
  await load(serverUrl, me, 1, connections);
  const login: Call = {
    method: 'POST',
    path: '/api/auth/login',
    each: () => ({ body: { email: 'mentor@kovanti.app', password } }),
  };
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const idle = await load(serverUrl, me, seconds, connections);
    const [storm, logins] = await Promise.all([
      load(serverUrl, me, seconds, connections),
      load(serverUrl, login, seconds, 16),
    ]);
    ratios.push(storm.rps / idle.rps);
    console.log(
      `/auth/me ${idle.rps.toFixed(0)} req/s alone (median ${idle.p50} ms), ` +
        `${storm.rps.toFixed(0)} req/s (median ${storm.p50} ms) beside ${logins.rps.toFixed(0)} ` +
        `sign-ins/s: ${(storm.rps / idle.rps).toFixed(2)} of its idle throughput`,
    );
  }
  const ratio = median(ratios);
  console.log(`median of ${ROUNDS} rounds: ${ratio.toFixed(2)} (aim: at least 0.8)`);
  summary.figure(db, '`/auth/me` beside a sign-in storm ÷ alone', ratio, atLeast(0.8));
}

export async function runHttpBench(options: HttpBenchOptions): Promise<void> {
  const seconds = options.durationSeconds ?? Number(process.env.BENCH_SECONDS ?? 5);
  const connections = options.connections ?? 20;
  const sections = (process.env.BENCH_SECTIONS ?? 'paths,storm,sweep,grown').split(',');
  const db: Database = options.databaseUrl ? 'PostgreSQL' : 'PGlite';
  // Three rounds of this each, against the bare route each time.
  const each = Math.min(seconds, 2);
  const table = async (target: Target, book: Call['each'], stage: Stage) => {
    console.log(
      `\n${options.label}, ${stage === 'demo' ? 'demo content' : 'history grown to 100×'}` +
        `  (${connections} connections, ${ROUNDS} rounds of ${each} s each)`,
    );
    await signedInTable(target, each, connections, book, db, stage);
  };
  const run = async (databaseUrl?: string) => {
    const target = await startTarget(databaseUrl);
    // One source of free slots for the whole run: every booking of every section succeeds.
    const book = bookingSlots(target.info.bookers);
    try {
      if (sections.includes('paths')) await table(target, book, 'demo');
      if (sections.includes('storm')) {
        console.log(`\nSign-in storm, ${options.label}`);
        await signInStorm(target, seconds, connections, db);
      }
      if (sections.includes('sweep')) {
        console.log(
          `\nHistory sweep, ${options.label}  (${connections} connections, ${each} s each, median of ${SWEEP_ROUNDS} rounds)`,
        );
        await historySweep(target, each, connections, book);
      }
      if (sections.includes('grown')) {
        // Grown by the sweep already, restarted on it too; grown here when it did not run.
        await target.command({ cmd: 'grow', factor: 100 });
        await table(target, book, '100×');
      }
    } finally {
      await target.stop();
    }
  };
  if (options.databaseUrl) await withFreshDatabase(options.databaseUrl, run);
  else await run();
}

import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { clockText } from '@kovanti/protocol';
import autocannon from 'autocannon';
import { UNIT } from './grow.js';
import type { TargetCommand, TargetInfo } from './target.js';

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
  /** A body per request (each booking needs a slot of its own). */
  body?: () => unknown;
}

export interface Target {
  info: TargetInfo;
  /** Sends a command and waits for the target's answer. */
  command<R = unknown>(msg: TargetCommand): Promise<R>;
  stop(): Promise<void>;
}

async function load(baseUrl: string, call: Call, seconds: number, connections: number) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (call.token) headers.authorization = `Bearer ${call.token}`;
  const { body } = call;
  const result = await autocannon({
    url: baseUrl,
    connections,
    duration: seconds,
    requests: [
      {
        method: call.method ?? 'GET',
        path: call.path,
        headers,
        ...(body && {
          setupRequest: (request: autocannon.Request) => ({
            ...request,
            body: JSON.stringify(body()),
          }),
        }),
      },
    ],
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${call.path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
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

/** Booking bodies on slots nobody holds: the 24 half-hours of the grid a day, from two days ahead on. */
function bookingSlots(mentorId: string) {
  let next = 0;
  return () => {
    const i = next++;
    const minutes = 9 * 60 + (i % 24) * 30;
    return {
      mentor: mentorId,
      subject: 'Bench session',
      date: dayMarker(2 + Math.floor(i / 24)),
      timeSlot: { startTime: clockText(minutes), endTime: clockText(minutes + 30) },
      duration: 30,
      meetingType: 'video',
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

/** The public reads and every signed-in path the app leans on. */
function paths(info: TargetInfo, book: () => unknown): [string, Call][] {
  const { studentToken: student, mentorToken: mentor, people } = info;
  const conversation = `/api/chat/conversations/${people.conversationId}/messages`;
  return [
    ['GET /api/mentors?isActive=true&limit=100', { path: '/api/mentors?isActive=true&limit=100' }],
    ['GET /api/community/posts?page=1&limit=15', { path: '/api/community/posts?page=1&limit=15' }],
    [
      'GET /api/blogs?isPublished=true&limit=100',
      { path: '/api/blogs?isPublished=true&limit=100' },
    ],
    ['GET /api/auth/me (student)', { path: '/api/auth/me', token: student }],
    ['GET /api/auth/me (mentor)', { path: '/api/auth/me', token: mentor }],
    [
      'GET /api/community/posts?page=1&limit=15 (signed in)',
      { path: '/api/community/posts?page=1&limit=15', token: student },
    ],
    ['GET /api/notifications?limit=100', { path: '/api/notifications?limit=100', token: mentor }],
    [
      'GET /api/notifications/unread-count',
      { path: '/api/notifications/unread-count', token: mentor },
    ],
    [
      'GET /api/meetings/my?limit=50 (mentor)',
      { path: '/api/meetings/my?limit=50', token: mentor },
    ],
    ['GET /api/chat/conversations (mentor)', { path: '/api/chat/conversations', token: mentor }],
    ['GET last 50 messages', { path: `${conversation}?limit=50`, token: student }],
    [
      'POST a message',
      { method: 'POST', path: conversation, token: student, body: () => ({ text: 'Hello!' }) },
    ],
    [
      'POST /api/meetings (booking)',
      { method: 'POST', path: '/api/meetings', token: student, body: book },
    ],
  ];
}

/** Requests per second and p99 of each path next to the bare route, in one table. */
async function signedInTable(target: Target, seconds: number, connections: number) {
  const { serverUrl, bareUrl } = target.info;
  const bare: Call = { path: '/bare' };
  await load(bareUrl, bare, 1, connections); // warm-up
  const idle = await load(bareUrl, bare, seconds, connections);
  console.log(`${'route'.padEnd(58)}     req/s   p99 ms    ratio  bare beside it`);
  console.log(
    `${'bare Fastify route, idle'.padEnd(58)}${fmt(idle.rps)} ${fmt(idle.p99, 1)}     1.00`,
  );
  const book = bookingSlots(target.info.people.bookedMentorId);
  for (const [name, call] of paths(target.info, book)) {
    await load(serverUrl, call, 1, connections);
    const alone = await load(serverUrl, call, seconds, connections);
    // The same path again with the bare route loaded at the same time.
    const [, beside] = await Promise.all([
      load(serverUrl, call, seconds, connections),
      load(bareUrl, bare, seconds, connections),
    ]);
    console.log(
      `${name.padEnd(58)}${fmt(alone.rps)} ${fmt(alone.p99, 1)} ${fmt(alone.rps / idle.rps, 2)} ${fmt(beside.rps / idle.rps, 2)}`,
    );
  }
}

/**
 * The per-person reads at 1×, 10× and 100× of a history unit, each as its cost per request
 * relative to the bare route measured right before it, and that cost's growth from 1× to 100×.
 */
async function historySweep(target: Target, seconds: number, connections: number) {
  const { serverUrl, bareUrl, studentToken, mentorToken, people } = target.info;
  const book = bookingSlots(people.bookedMentorId);
  const mine = (path: string, token: string): Call => ({ path, token });
  const reads: [string, Call][] = [
    ['GET /api/auth/me (mentor)', mine('/api/auth/me', mentorToken)],
    ['GET /api/mentors/:id', { path: `/api/mentors/${people.mentorId}` }],
    ['GET /api/mentors/:id/slots (a week)', { path: slotsPath(people.mentorId) }],
    ['GET /api/meetings/my?limit=50 (mentor)', mine('/api/meetings/my?limit=50', mentorToken)],
    ['GET /api/meetings/my?limit=50 (student)', mine('/api/meetings/my?limit=50', studentToken)],
    ['GET /api/notifications?limit=100', mine('/api/notifications?limit=100', mentorToken)],
    ['GET /api/notifications/unread-count', mine('/api/notifications/unread-count', mentorToken)],
    [
      'GET last 50 messages',
      mine(`/api/chat/conversations/${people.conversationId}/messages?limit=50`, studentToken),
    ],
    ['GET /api/chat/conversations (mentor)', mine('/api/chat/conversations', mentorToken)],
    [
      'GET /api/community/posts (signed in)',
      mine('/api/community/posts?page=1&limit=15', studentToken),
    ],
    [
      'POST /api/meetings (booking)',
      { method: 'POST', path: '/api/meetings', token: studentToken, body: book },
    ],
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
  const factors = [1, 10, 100];
  const costs = new Map<string, number[]>();
  for (const factor of factors) {
    const started = Date.now();
    await target.command({ cmd: 'grow', factor });
    const { rssMb } = await target.command<{ rssMb: number }>({ cmd: 'memory' });
    console.log(
      `  grown to ${factor}× (${factor * UNIT.meetings} meetings, ${factor * UNIT.messages} messages, ` +
        `${factor * UNIT.conversations} conversations, ${factor * UNIT.mentors} mentors) in ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s; server at ${rssMb.toFixed(0)} MB`,
    );
    for (const [name, call] of reads) {
      // The bare route right before each read, so a busy machine weighs on both alike.
      const bare = await load(bareUrl, { path: '/bare' }, seconds, connections);
      await load(serverUrl, call, 1, connections);
      const read = await load(serverUrl, call, seconds, connections);
      const list = costs.get(name) ?? [];
      list.push(bare.rps / read.rps);
      costs.set(name, list);
    }
    for (const [name, call] of misses) {
      // One request at a time, each after the cache was dropped: autocannon can't wait for that.
      const times: number[] = [];
      for (let i = 0; i < 60; i++) {
        await target.command({ cmd: 'forget' });
        const t0 = performance.now();
        const res = await fetch(`${serverUrl}${call.path}`);
        await res.arrayBuffer();
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      const list = costs.get(name) ?? [];
      list.push(times[Math.floor(times.length / 2)]);
      costs.set(name, list);
    }
  }
  console.log(
    `${'read (cost per request ÷ bare route; misses: median ms)'.padEnd(58)}      1×      10×     100×   growth`,
  );
  for (const [name, list] of costs) {
    const growth = list[2] / list[0];
    console.log(
      `${name.padEnd(58)}${list.map((c) => fmt(c, 2)).join(' ')} ${fmt(growth, 2)}${growth <= 1.5 ? '' : '  > 1.5'}`,
    );
  }
}

/** `/auth/me` alone, then beside 16 connections signing in, as a share of the first. */
async function signInStorm(target: Target, seconds: number, connections: number) {
  const { serverUrl, studentToken, password } = target.info;
  const me: Call = { path: '/api/auth/me', token: studentToken };
  await load(serverUrl, me, 1, connections);
  const idle = await load(serverUrl, me, seconds, connections);
  const login: Call = {
    method: 'POST',
    path: '/api/auth/login',
    body: () => ({ email: 'mentor@kovanti.app', password }),
  };
  const [storm, logins] = await Promise.all([
    load(serverUrl, me, seconds, connections),
    load(serverUrl, login, seconds, 16),
  ]);
  console.log(
    `/auth/me ${idle.rps.toFixed(0)} req/s alone (median ${idle.p50} ms), ` +
      `${storm.rps.toFixed(0)} req/s (median ${storm.p50} ms) beside ${logins.rps.toFixed(0)} ` +
      `sign-ins/s: ${(storm.rps / idle.rps).toFixed(2)} of its idle throughput (aim: at least 0.8)`,
  );
}

export async function runHttpBench(options: HttpBenchOptions): Promise<void> {
  const seconds = options.durationSeconds ?? Number(process.env.BENCH_SECONDS ?? 5);
  const connections = options.connections ?? 20;
  const sections = (process.env.BENCH_SECTIONS ?? 'paths,storm,sweep').split(',');
  const run = async (databaseUrl?: string) => {
    const target = await startTarget(databaseUrl);
    try {
      if (sections.includes('paths')) {
        console.log(`\n${options.label}  (${connections} connections, ${seconds} s each)`);
        await signedInTable(target, seconds, connections);
      }
      if (sections.includes('storm')) {
        console.log(`\nSign-in storm, ${options.label}`);
        await signInStorm(target, seconds, connections);
      }
      if (sections.includes('sweep')) {
        console.log(`\nHistory sweep, ${options.label}  (${connections} connections, 3 s each)`);
        await historySweep(target, 3, connections);
      }
    } finally {
      await target.stop();
    }
  };
  if (options.databaseUrl) await withFreshDatabase(options.databaseUrl, run);
  else await run();
}

// The process under load: the real server on the demo content and, on the same event loop, a
// bare Fastify route to compare with. Talks to the driver over IPC: it reports its ports and the
// demo people, grows their history on request, and times its own event loop.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { eq, sql } from 'drizzle-orm';
import { signAccessToken } from '../src/auth/tokens.js';
import { queryRows } from '../src/chat/rows.js';
import Fastify from 'fastify';
import { isolatedConfig } from '../src/config.js';
import { mentors } from '../src/db/schema/index.js';
import { startServer } from '../src/server.js';
import { type BenchPeople, growTo } from './grow.js';

/** A student account and the mentor it books: pairs share no one, so their slots never clash. */
export interface Booker {
  token: string;
  mentorId: string;
}

export interface TargetInfo {
  serverUrl: string;
  bareUrl: string;
  password: string;
  studentToken: string;
  mentorToken: string;
  people: BenchPeople;
  bookers: Booker[];
}

export type TargetCommand =
  | { cmd: 'grow'; factor: number }
  | { cmd: 'loop-start' }
  | { cmd: 'quiet' }
  | { cmd: 'loop-stop' }
  | { cmd: 'memory' }
  | { cmd: 'forget' }
  | { cmd: 'partners'; count: number; online: number }
  | { cmd: 'restart' }
  | { cmd: 'stop' };

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-bench-'));
const isolated = isolatedConfig(dataDir, {
  logLevel: 'warn',
  seedDemo: true,
  databaseUrl: process.env.BENCH_DATABASE_URL || undefined,
});
// The sign-in storm signs in the same person again and again from one address, on purpose.
const unlimited = 1_000_000_000;
const config = {
  ...isolated,
  ...(process.env.KOVANTI_HASH_THREADS && {
    hashThreads: Number(process.env.KOVANTI_HASH_THREADS),
  }),
  // The paths measured create messages, bookings and posts far past any person's pace.
  creationLimits: false,
  loginRateLimit: {
    ...isolated.loginRateLimit,
    perAddressAndClient: unlimited,
    perAddress: unlimited,
    perClient: unlimited,
  },
  // Each booker books its mentor hundreds of times: the caps are for people, not the bench.
  booking: { ...isolated.booking, maxUpcomingPerMentor: unlimited, maxUpcoming: unlimited },
};
let server = await startServer(config);
const bare = Fastify();
bare.get('/bare', async () => ({ ok: true }));
await bare.listen({ port: 0, host: '127.0.0.1' });
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;

async function call(pathname: string, init: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${server.url}/api${pathname}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token && { Authorization: `Bearer ${init.token}` }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!res.ok) throw new Error(`${pathname}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- bench reads answer keys
}

const signIn = async (email: string) =>
  call('/auth/login', { body: { email, password: config.demoPassword } });
const student = await signIn('student@kovanti.app');
const mentor = await signIn('mentor@kovanti.app');
const [mentorEntry] = await server.deps.db
  .select({ id: mentors.id })
  .from(mentors)
  .where(eq(mentors.userId, mentor.user._id));
const opened = await call('/chat/conversations', {
  token: student.token,
  body: { mentorId: mentorEntry.id },
});
const people: BenchPeople = {
  studentId: student.user._id,
  mentorUserId: mentor.user._id,
  mentorId: mentorEntry.id,
  conversationId: opened.conversation._id,
};

/** Bench students, each with a bench mentor of its own: no seeded session ever clashes. */
async function addBookers(pairs = 8): Promise<Booker[]> {
  const students = await queryRows<{ id: string }>(
    server.deps.db,
    sql`insert into users (email, password_hash, name, role)
        select 'booker-' || i || '@bench.local', 'not-used', 'Booking Student ' || i, 'student'
        from generate_series(1, ${pairs}::int) i returning id`,
  );
  const booked = await queryRows<{ id: string }>(
    server.deps.db,
    sql`insert into mentors (name, designation, company, category, bio)
        select 'Booked Mentor ' || i, 'Software Engineer', 'Infosys', 'Career Guidance',
          'Takes the bench''s bookings.'
        from generate_series(1, ${pairs}::int) i returning id`,
  );
  return Promise.all(
    students.map(async (r, i) => ({
      token: await signAccessToken(
        { id: r.id, role: 'student', tokenVersion: 0 },
        server.deps.jwtKey,
      ),
      mentorId: booked[i].id,
    })),
  );
}

const info: TargetInfo = {
  serverUrl: server.url,
  bareUrl: `http://127.0.0.1:${barePort}`,
  password: config.demoPassword,
  studentToken: student.token,
  mentorToken: mentor.token,
  people,
  bookers: await addBookers(),
};
process.send?.(info);

/** People who share a conversation with the demo mentor; tokens for the first `online`. */
async function addPartners(count: number, online: number): Promise<string[]> {
  const rows = await queryRows<{ id: string }>(
    server.deps.db,
    sql`insert into users (email, password_hash, name, role)
        select 'partner-' || i || '@bench.local', 'not-used', 'Partner ' || i, 'student'
        from generate_series(1, ${count}::int) i returning id`,
  );
  await server.deps.db.execute(sql`
    insert into conversations (user_a, user_b)
    select least(u.id, ${people.mentorUserId}), greatest(u.id, ${people.mentorUserId})
    from users u where u.email like 'partner-%@bench.local'`);
  return Promise.all(
    rows
      .slice(0, online)
      .map((r) =>
        signAccessToken({ id: r.id, role: 'student', tokenVersion: 0 }, server.deps.jwtKey),
      ),
  );
}

let grownTo = 0;
const loop = monitorEventLoopDelay({ resolution: 1 });
process.on('message', async (msg: TargetCommand) => {
  if (msg.cmd === 'grow') {
    // Already this large (the history sweep got there first): nothing to add.
    if (msg.factor > grownTo) {
      await growTo(server.deps.db, people, grownTo, msg.factor);
      grownTo = msg.factor;
      // What autovacuum or the embedded database's job does in the background, done now so the
      // reads measured next don't pay for the bulk load.
      await server.deps.database.vacuum();
      // The embedded database announces nothing: what was kept from before the load goes.
      server.deps.people.clear();
    }
    process.send?.({ grown: msg.factor });
  } else if (msg.cmd === 'quiet') {
    // Until the work already queued (a crowd connecting, say) is done: a quarter second in
    // which the event loop never waits more than 10 ms, or 15 s at most.
    const probe = monitorEventLoopDelay({ resolution: 1 });
    probe.enable();
    const until = Date.now() + 15_000;
    do {
      probe.reset();
      await new Promise((resolve) => setTimeout(resolve, 250));
    } while (probe.max / 1e6 > 10 && Date.now() < until);
    probe.disable();
    process.send?.({ quiet: true });
  } else if (msg.cmd === 'loop-start') {
    loop.reset();
    loop.enable();
    process.send?.({ started: true });
  } else if (msg.cmd === 'loop-stop') {
    loop.disable();
    process.send?.({ maxMs: loop.max / 1e6, p99Ms: loop.percentile(99) / 1e6 });
  } else if (msg.cmd === 'partners') {
    process.send?.({ tokens: await addPartners(msg.count, msg.online) });
  } else if (msg.cmd === 'forget') {
    await server.deps.cache.invalidate('mentors');
    process.send?.({ forgotten: true });
  } else if (msg.cmd === 'restart') {
    // The same data, read by a new process's worth of state: cold caches, a fresh engine.
    await server.close();
    server = await startServer(config);
    process.send?.({ serverUrl: server.url });
  } else if (msg.cmd === 'memory') {
    process.send?.({ rssMb: process.memoryUsage().rss / 1024 / 1024 });
  } else if (msg.cmd === 'stop') {
    await bare.close();
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
    process.exit(0);
  }
});

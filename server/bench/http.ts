import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

export interface HttpBenchOptions {
  label: string;
  /** PostgreSQL server to bench on (a fresh database is made there); PGlite when absent. */
  databaseUrl?: string;
  durationSeconds?: number;
  connections?: number;
}

interface Target {
  serverUrl: string;
  bareUrl: string;
  token?: string;
}

interface Measure {
  rps: number;
  p99: number;
}

const READS = [
  {
    name: 'GET /api/mentors?isActive=true&limit=100',
    path: '/api/mentors?isActive=true&limit=100',
  },
  {
    name: 'GET /api/community/posts?page=1&limit=15',
    path: '/api/community/posts?page=1&limit=15',
  },
  {
    name: 'GET /api/blogs?isPublished=true&limit=100',
    path: '/api/blogs?isPublished=true&limit=100',
  },
  {
    name: 'GET /api/community/posts?page=1&limit=15 (signed in)',
    path: '/api/community/posts?page=1&limit=15',
    signedIn: true,
  },
];

async function load(url: string, seconds: number, connections: number, token?: string) {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 } satisfies Measure;
}

async function withFreshDatabase<T>(adminUrl: string, run: (url: string) => Promise<T>) {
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

function startTarget(databaseUrl?: string) {
  const child = fork(fileURLToPath(new URL('./target.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DATABASE_URL: databaseUrl ?? '' },
  });
  const ready = new Promise<Target>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Target));
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.send('stop');
    });
  return { ready, stop };
}

const fmt = (n: number, digits = 0) => n.toFixed(digits).padStart(8);

/** Requests per second and p99 of each read next to the bare route, in one table. */
export async function runHttpBench(options: HttpBenchOptions): Promise<void> {
  const seconds = options.durationSeconds ?? 5;
  const connections = options.connections ?? 20;
  const run = async (databaseUrl?: string) => {
    const target = startTarget(databaseUrl);
    const { serverUrl, bareUrl, token } = await target.ready;
    try {
      await load(`${bareUrl}/bare`, 1, connections); // warm-up
      const idle = await load(`${bareUrl}/bare`, seconds, connections);
      console.log(`\n${options.label}  (${connections} connections, ${seconds} s each)`);
      console.log(`${'route'.padEnd(58)}     req/s   p99 ms    ratio  bare beside it`);
      console.log(
        `${'bare Fastify route, idle'.padEnd(58)}${fmt(idle.rps)} ${fmt(idle.p99, 1)}     1.00`,
      );
      for (const read of READS) {
        const url = `${serverUrl}${read.path}`;
        const auth = read.signedIn ? token : undefined;
        await load(url, 1, connections, auth);
        const alone = await load(url, seconds, connections, auth);
        // The same read again with the bare route loaded at the same time.
        const [, beside] = await Promise.all([
          load(url, seconds, connections, auth),
          load(`${bareUrl}/bare`, seconds, connections),
        ]);
        console.log(
          `${read.name.padEnd(58)}${fmt(alone.rps)} ${fmt(alone.p99, 1)} ${fmt(alone.rps / idle.rps, 2)} ${fmt(beside.rps / idle.rps, 2)}`,
        );
      }
    } finally {
      await target.stop();
    }
  };
  if (options.databaseUrl) await withFreshDatabase(options.databaseUrl, run);
  else await run();
}

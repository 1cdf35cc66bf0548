import { runFloodBench } from './flood.js';
import { runHttpBench } from './http.js';
import { runPresenceBench } from './presence.js';
import { runRealtimeBench } from './realtime.js';
import { type Database, atMost, summary } from './summary.js';

// BENCH_ONLY=http, flood, presence or realtime runs one part; BENCH_SECTIONS and BENCH_SECONDS narrow the HTTP part.
const only = process.env.BENCH_ONLY;
// BENCH_DATABASES=PostgreSQL skips the embedded database (and PGlite the server).
const databases = (process.env.BENCH_DATABASES ?? 'PGlite,PostgreSQL').split(',');
const embedded = databases.includes('PGlite');
const databaseUrl = databases.includes('PostgreSQL') ? process.env.DATABASE_URL : undefined;

// HTTP paths on the embedded database, then on PostgreSQL when DATABASE_URL names a server.
if (!only || only === 'http') {
  if (embedded) await runHttpBench({ label: 'Embedded database (PGlite)' });
  if (databaseUrl) await runHttpBench({ label: 'PostgreSQL', databaseUrl });
}

// One socket flooding the server with events, beside /api/health and the server's memory.
if (!only || only === 'flood') {
  if (embedded) await runFloodBench({ label: 'embedded database (PGlite)' });
  if (databaseUrl) await runFloodBench({ label: 'PostgreSQL', databaseUrl });
}

// Realtime delivery against a bare Fastify + Socket.IO baseline; across two instances on PostgreSQL.
if (!only || only === 'realtime') {
  const realtime = async (db: Database, label: string, instances: 1 | 2 = 1) => {
    const { ours, bare } = await runRealtimeBench({
      label,
      instances,
      ...(db === 'PostgreSQL' && { databaseUrl }),
    });
    summary.figure(
      db,
      `realtime p99 ÷ bare, ${instances === 2 ? 'two instances' : 'one instance'}`,
      ours.p99 / bare.p99,
      atMost(instances === 2 ? 3 : 2, '×'),
      '×',
    );
  };
  if (embedded) await realtime('PGlite', 'embedded database (PGlite), one instance');
  if (databaseUrl) {
    await realtime('PostgreSQL', 'PostgreSQL, one instance');
    await realtime('PostgreSQL', 'PostgreSQL, two instances', 2);
  }
}

// A popular person coming online and leaving, on both databases.
if (!only || only === 'presence') {
  const presence = async (db: Database, label: string) => {
    const { stallMs } = await runPresenceBench({
      label,
      ...(db === 'PostgreSQL' && { databaseUrl }),
    });
    summary.figure(
      db,
      'presence: longest stall, 5,000 partners (1,000 online)',
      stallMs,
      atMost(20, ' ms'),
      ' ms',
    );
  };
  if (embedded) await presence('PGlite', 'embedded database (PGlite)');
  if (databaseUrl) await presence('PostgreSQL', 'PostgreSQL');
}

summary.print();

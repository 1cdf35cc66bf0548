import { runFloodBench } from './flood.js';
import { runHttpBench } from './http.js';
import { runPresenceBench } from './presence.js';
import { runRealtimeBench } from './realtime.js';

// BENCH_ONLY=http, flood, presence or realtime runs one part; BENCH_SECTIONS and BENCH_SECONDS narrow the HTTP part.
const only = process.env.BENCH_ONLY;

// HTTP paths on the embedded database, then on PostgreSQL when DATABASE_URL names a server.
if (!only || only === 'http') {
  await runHttpBench({ label: 'Embedded database (PGlite)' });
  if (process.env.DATABASE_URL) {
    await runHttpBench({ label: 'PostgreSQL', databaseUrl: process.env.DATABASE_URL });
  }
}

// One socket flooding the server with events, beside /api/health and the server's memory.
if (!only || only === 'flood') {
  await runFloodBench({ label: 'embedded database (PGlite)' });
  if (process.env.DATABASE_URL) {
    await runFloodBench({ label: 'PostgreSQL', databaseUrl: process.env.DATABASE_URL });
  }
}

// Realtime delivery against a bare Fastify + Socket.IO baseline; across two instances on PostgreSQL.
if (!only || only === 'realtime') {
  await runRealtimeBench({ label: 'embedded database (PGlite), one instance' });
  if (process.env.DATABASE_URL) {
    await runRealtimeBench({
      label: 'PostgreSQL, one instance',
      databaseUrl: process.env.DATABASE_URL,
    });
    await runRealtimeBench({
      label: 'PostgreSQL, two instances',
      databaseUrl: process.env.DATABASE_URL,
      instances: 2,
    });
  }
}

// A popular person coming online and leaving, on both databases.
if (!only || only === 'presence') {
  await runPresenceBench({ label: 'embedded database (PGlite)' });
  if (process.env.DATABASE_URL) {
    await runPresenceBench({ label: 'PostgreSQL', databaseUrl: process.env.DATABASE_URL });
  }
}

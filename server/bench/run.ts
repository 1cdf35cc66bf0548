import { runHttpBench } from './http.js';

// HTTP reads on the embedded database, then on PostgreSQL when DATABASE_URL names a server.
await runHttpBench({ label: 'Embedded database (PGlite)' });
if (process.env.DATABASE_URL) {
  await runHttpBench({ label: 'PostgreSQL', databaseUrl: process.env.DATABASE_URL });
}

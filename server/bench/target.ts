// The process under load: the real server on the demo content and, on the same event loop, a
// bare Fastify route to compare with. Reports its ports to the parent over IPC.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { isolatedConfig } from '../src/config.js';
import { startServer } from '../src/server.js';

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-bench-'));
const config = isolatedConfig(dataDir, {
  logLevel: 'warn',
  seedDemo: true,
  databaseUrl: process.env.BENCH_DATABASE_URL,
});
const server = await startServer(config);
const bare = Fastify();
bare.get('/bare', async () => ({ ok: true }));
await bare.listen({ port: 0, host: '127.0.0.1' });
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;

let token: string | undefined;
{
  const res = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'student@kovanti.app', password: config.demoPassword }),
  });
  token = ((await res.json()) as { token?: string }).token;
}

process.send?.({ serverUrl: server.url, bareUrl: `http://127.0.0.1:${barePort}`, token });
process.on('message', async (msg) => {
  if (msg !== 'stop') return;
  await bare.close();
  await server.close();
  await fs.rm(dataDir, { recursive: true, force: true });
  process.exit(0);
});

import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { type AppConfig, isolatedConfig } from '../../src/config.js';
import { type RunningServer, startServer } from '../../src/server.js';
import { startTestServer } from '../helpers/server.js';

export async function admin(url: string, query: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

/** Several server instances sharing one fresh database on the PostgreSQL at `adminUrl`. */
export async function startCluster(
  adminUrl: string,
  size: number,
  overrides: Partial<AppConfig> = {},
) {
  const name = `kovanti_cluster_${randomBytes(6).toString('hex')}`;
  await admin(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const dirs: string[] = [];
  const instances: RunningServer[] = [];
  try {
    for (let i = 0; i < size; i++) {
      const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-cluster-'));
      dirs.push(dir);
      const config = {
        ...isolatedConfig(dir, {
          logLevel: process.env.TEST_LOG_LEVEL,
          databaseUrl: url.toString(),
        }),
        ...overrides,
      };
      instances.push(await startServer(config));
    }
  } catch (err) {
    await Promise.all(instances.map((s) => s.close()));
    await admin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    throw err;
  }
  return {
    instances,
    databaseUrl: url.toString(),
    async close() {
      for (const s of instances) await s.close();
      await admin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await Promise.all(dirs.map((d) => fs.rm(d, { recursive: true, force: true })));
    },
  };
}

/** Where a write is made (`a`) and where it must show (`b`), and how to stop them. */
export interface WriterAndReader {
  a: RunningServer;
  b: RunningServer;
  close(): Promise<void>;
}

/** One server standing for both. */
export async function oneServer(): Promise<WriterAndReader> {
  const server = await startTestServer();
  return { a: server, b: server, close: () => server.close() };
}

/** Two instances sharing one database on the PostgreSQL at `DATABASE_URL`. */
export async function twoInstances(): Promise<WriterAndReader> {
  const cluster = await startCluster(process.env.DATABASE_URL!, 2);
  const [a, b] = cluster.instances;
  return { a, b, close: () => cluster.close() };
}

/** Two instances and a plain client of their database, for writes made outside any server. */
export async function withOutsideWriter(
  run: (instances: RunningServer[], client: pg.Client) => Promise<void>,
): Promise<void> {
  const cluster = await startCluster(process.env.DATABASE_URL!, 2);
  const client = new pg.Client({ connectionString: cluster.databaseUrl });
  await client.connect();
  try {
    await run(cluster.instances, client);
  } finally {
    await client.end();
    await cluster.close();
  }
}

import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { type AppConfig, isolatedConfig } from '../../src/config.js';
import { type RunningServer, startServer } from '../../src/server.js';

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

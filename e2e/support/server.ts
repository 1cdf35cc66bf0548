import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createDatabase, type TestDatabase } from './database.ts';
import { repoRoot, webBuildDir } from './paths.ts';
import { type Child, freePort, launch, waitUntilUp } from './process.ts';

export interface RunningServer {
  baseUrl: string;
  stop(): Promise<void>;
}

export interface Instance extends RunningServer {
  /** What the instance printed (JSON log lines). */
  output(): string;
}

/**
 * One backend process on a free loopback port: the TypeScript sources by default, or `script`
 * (a file of the production build) run by plain node.
 */
export async function startInstance(env: NodeJS.ProcessEnv, script?: string): Promise<Instance> {
  const port = await freePort();
  const args = script ? [script] : ['--import', 'tsx', 'src/main.ts'];
  const child: Child = launch(process.execPath, args, {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, LOG_LEVEL: 'warn', ...env, PORT: String(port), HOST: '127.0.0.1' },
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(`${baseUrl}/api/health`, child, 'server');
  } catch (error) {
    child.process.kill('SIGKILL');
    throw error;
  }
  return { baseUrl, output: child.output, stop: child.stop };
}

/**
 * The real backend on a free loopback port, serving the web build, on a fresh
 * embedded database (or a fresh database on the server `DATABASE_URL` names).
 */
export async function startServer(): Promise<RunningServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kovanti-e2e-'));
  let database: TestDatabase | null = null;
  if (process.env.DATABASE_URL) database = await createDatabase(process.env.DATABASE_URL);
  const cleanUp = async () => {
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  };

  const env: NodeJS.ProcessEnv = {
    KOVANTI_DATA_DIR: dataDir,
    KOVANTI_WEB_DIR: webBuildDir,
    KOVANTI_SEED_DEMO: '0',
    JWT_SECRET: randomBytes(32).toString('hex'),
    DATABASE_URL: database?.url,
  };
  let instance: Instance;
  try {
    instance = await startInstance(env);
  } catch (error) {
    await cleanUp();
    throw error;
  }
  return {
    baseUrl: instance.baseUrl,
    async stop() {
      await instance.stop();
      await cleanUp();
    },
  };
}

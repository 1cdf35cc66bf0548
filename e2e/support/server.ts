import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { demoAccounts } from './accounts.ts';
import {
  createDatabase,
  type DatabaseQuery,
  queryDatabase,
  type TestDatabase,
} from './database.ts';
import { repoRoot, webBuildDir } from './paths.ts';
import { type Child, freePort, launch, waitUntilUp } from './process.ts';

export interface RunningServer {
  baseUrl: string;
  /**
   * Runs `edit` on the server's database, for fixtures the API cannot make (a meeting in the
   * past). The embedded database has one owner: the server stops meanwhile and starts again.
   */
  editDatabase<T>(edit: (query: DatabaseQuery) => Promise<T>): Promise<T>;
  stop(): Promise<void>;
}

/** One server of `startServer`. */
export interface LocalServer extends RunningServer {
  /** `npm run admin -- ARGS` against this server's database while it runs; answers its output. */
  admin(...args: string[]): Promise<string>;
}

/** One backend process. */
export interface Instance {
  baseUrl: string;
  /** What the process printed (the server's JSON log lines). */
  output(): string;
  stop(): Promise<void>;
}

/**
 * One backend process on a loopback port (a free one unless given): the TypeScript sources
 * by default, or `script` (a file of the production build) run by plain node.
 */
export async function startInstance(
  env: NodeJS.ProcessEnv,
  options: { script?: string; port?: number } = {},
): Promise<Instance> {
  const port = options.port ?? (await freePort());
  const args = options.script ? [options.script] : ['--import', 'tsx', 'src/main.ts'];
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
export async function startServer(
  /**
   * `demoContent`: the demo accounts (`demoAccounts`) and content, mentors and offers; `env`:
   * further settings (an SMTP server, say).
   */
  options: { demoContent?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<LocalServer> {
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
    KOVANTI_SEED_DEMO: options.demoContent ? '1' : '0',
    KOVANTI_DEMO_PASSWORD: demoAccounts.password,
    JWT_SECRET: randomBytes(32).toString('hex'),
    DATABASE_URL: database?.url,
    ...options.env,
  };
  let instance: Instance;
  try {
    instance = await startInstance(env);
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const port = Number(new URL(instance.baseUrl).port);

  return {
    baseUrl: instance.baseUrl,
    async editDatabase(edit) {
      if (database) return queryDatabase({ url: database.url }, edit);
      await instance.stop();
      try {
        return await queryDatabase({ pgliteDir: path.join(dataDir, 'pglite') }, edit);
      } finally {
        instance = await startInstance(env, { port });
      }
    },
    admin: (...args) => runAdmin(env, args),
    async stop() {
      await instance.stop();
      await cleanUp();
    },
  };
}

async function runAdmin(env: NodeJS.ProcessEnv, args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'src/cli/admin.ts', ...args],
    { cwd: path.join(repoRoot, 'server'), env: { ...process.env, ...env } },
  );
  return stdout;
}

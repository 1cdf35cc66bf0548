import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { createDatabase, queryDatabase } from './database.ts';
import { startNginx } from './nginx.ts';
import { repoRoot, webBuildDir } from './paths.ts';
import { type Instance, type RunningServer, startInstance } from './server.ts';

export interface Deployment extends RunningServer {
  instances: Instance[];
  /** nginx, whose output is its error log. */
  balancer: Instance;
}

/**
 * docs/deploy.md on this machine: two instances of the production build on one fresh
 * PostgreSQL database, behind nginx, which serves the web build itself.
 */
export async function startDeployment(): Promise<Deployment> {
  const adminUrl = process.env.DATABASE_URL;
  if (!adminUrl) throw new Error('the deployment journey needs DATABASE_URL (a PostgreSQL server)');
  if (!existsSync(path.join(repoRoot, 'server', 'dist', 'main.js'))) {
    throw new Error('the deployment journey runs the server build: npm run build -w server');
  }
  const database = await createDatabase(adminUrl);
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'production',
    DATABASE_URL: database.url,
    JWT_SECRET: randomBytes(32).toString('hex'),
    KOVANTI_TRUST_PROXY: '1',
    KOVANTI_SEED_DEMO: '0',
    // nginx serves the web build; the instances only the API and the realtime channel.
    KOVANTI_WEB_DIR: path.join(webBuildDir, 'not-served-here'),
    LOG_LEVEL: 'info',
  };
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async () => {
    for (const part of started.reverse()) await part.stop().catch(() => {});
    await database.drop();
  };
  try {
    const instances: Instance[] = [];
    for (let i = 0; i < 2; i++) {
      const instance = await startInstance(env, { script: 'dist/main.js' });
      instances.push(instance);
      started.push(instance);
    }
    const nginx = await startNginx(
      instances.map((instance) => new URL(instance.baseUrl).host),
      webBuildDir,
    );
    started.push(nginx);
    return {
      baseUrl: nginx.baseUrl,
      instances,
      balancer: nginx,
      editDatabase: (edit) => queryDatabase({ url: database.url }, edit),
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, isolatedConfig } from '../src/config.js';
import { startServer } from '../src/server.js';
import { api, registerUser, startTestServer, type TestServer } from './helpers/server.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

/** `npm run backup` / `npm run restore` as the command line runs them. */
async function cli(command: 'backup' | 'restore', args: string[], env: NodeJS.ProcessEnv) {
  const script = path.join('src', 'cli', `${command}.ts`);
  const childEnv = { ...process.env, INIT_CWD: undefined, DATABASE_URL: undefined, ...env };
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: serverDir,
      env: childEnv,
    });
    return { code: 0, output: stdout };
  } catch (err) {
    const failed = err as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

const demoSignIn = (url: string, email: string, password = DEFAULT_DEMO_PASSWORD) =>
  api(url).post('/auth/login', { email, password });

describe('backups of the embedded database', () => {
  let work: string;
  let original: TestServer;
  const backupFile = () => path.join(work, 'kovanti.tar.gz');
  beforeAll(async () => {
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-backup-'));
    original = await startTestServer({ seedDemo: true, databaseUrl: undefined });
  });
  afterAll(async () => {
    await original.close();
    await fs.rm(work, { recursive: true, force: true });
  });

  it('copies a running server and restores the copy into an empty data directory', async () => {
    const member = await registerUser(original.url, { name: 'Asha After Seeding' });
    const backup = await cli('backup', [backupFile()], {
      KOVANTI_DATA_DIR: original.config.dataDir,
    });
    expect(backup).toMatchObject({ code: 0, output: expect.stringContaining('running server') });
    // The original keeps serving.
    expect((await demoSignIn(original.url, 'student@kovanti.app')).status).toBe(200);

    const target = path.join(work, 'restored');
    const restore = await cli('restore', [backupFile()], { KOVANTI_DATA_DIR: target });
    expect(restore.code).toBe(0);
    const restored = await startServer(isolatedConfig(target));
    try {
      expect((await demoSignIn(restored.url, 'mentor@kovanti.app')).status).toBe(200);
      expect((await demoSignIn(restored.url, member.email, member.password)).status).toBe(200);
      const names = async (url: string) =>
        (await api(url).get('/mentors?limit=100')).body.mentors.map(
          (m: { name: string }) => m.name,
        );
      expect(await names(restored.url)).toEqual(await names(original.url));
    } finally {
      await restored.close();
    }

    // A stopped server's directory is copied directly.
    const again = await cli('backup', [path.join(work, 'stopped.tar.gz')], {
      KOVANTI_DATA_DIR: target,
    });
    expect(again).toMatchObject({ code: 0, output: expect.stringContaining('data directory') });
  });

  it.each([
    {
      refusal: 'a restore into a directory that holds a database',
      args: () => ['restore', backupFile()],
      env: () => ({ KOVANTI_DATA_DIR: original.config.dataDir }),
      says: 'holds a database already',
    },
    {
      refusal: 'a restore of a file that is no backup',
      args: () => ['restore', path.join(serverDir, 'package.json')],
      env: () => ({ KOVANTI_DATA_DIR: path.join(work, 'other') }),
      says: 'is not a Kovanti backup',
    },
    {
      refusal: 'a backup over an existing file',
      args: () => ['backup', backupFile()],
      env: () => ({ KOVANTI_DATA_DIR: original.config.dataDir }),
      says: 'exists already',
    },
    {
      refusal: 'a backup of PostgreSQL',
      args: () => ['backup', path.join(work, 'pg.tar.gz')],
      env: () => ({ DATABASE_URL: 'postgres://kovanti@127.0.0.1:1/kovanti' }),
      says: 'pg_dump',
    },
  ])('refuses $refusal, saying why', async ({ args, env, says }) => {
    const [command, ...rest] = args() as ['backup' | 'restore', ...string[]];
    const result = await cli(command, rest, env());
    expect(result.code).toBe(1);
    expect(result.output).toContain(says);
  });
});

// `npm start` as a process manager or a terminal runs it: signals from outside, logs to a pipe.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function listenOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface Started {
  child: ChildProcess;
  port: number;
  dataDir: string;
  output: () => string;
  exited: Promise<number | null>;
}

const started: Started[] = [];

/** Starts `command` from the repository root on a free port, a fresh data directory and a tiny web build. */
async function start(command: string[]): Promise<Started> {
  const [port, dataDir] = await Promise.all([
    freePort(),
    fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-start-')),
  ]);
  const webDir = path.join(dataDir, 'web');
  await fs.mkdir(webDir);
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Kovanti</title>');
  await fs.writeFile(path.join(webDir, 'app.js'), 'console.log("app")');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    KOVANTI_DATA_DIR: dataDir,
    KOVANTI_WEB_DIR: webDir,
    KOVANTI_SEED_DEMO: '0',
    LOG_LEVEL: 'info',
  };
  delete env.DATABASE_URL;
  // A process group of its own, as a terminal gives a command.
  const child = spawn(command[0], command.slice(1), { cwd: repoRoot, env, detached: true });
  let log = '';
  child.stdout!.on('data', (chunk) => (log += chunk));
  child.stderr!.on('data', (chunk) => (log += chunk));
  // 'close', not 'exit': output still in the pipe (the server's, which shares it) is read by then.
  const exited = new Promise<number | null>((resolve) => child.once('close', resolve));
  const run = { child, port, dataDir, output: () => log, exited };
  started.push(run);
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) break;
    const up = await fetch(`http://127.0.0.1:${port}/api/health`).catch(() => null);
    if (up?.ok) return run;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`did not start:\n${log}`);
}

/** Waits until the server is gone: nothing listens on its port, its data directory unlocked. */
async function serverGone(run: Started): Promise<boolean> {
  const lock = path.join(run.dataDir, 'pglite.pid');
  for (let i = 0; i < 200; i++) {
    if (!existsSync(lock) && (await listenOn(run.port))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

afterEach(async () => {
  for (const run of started.splice(0)) {
    try {
      process.kill(-run.child.pid!, 'SIGKILL');
    } catch {
      // The whole group is gone already.
    }
    await fs.rm(run.dataDir, { recursive: true, force: true });
  }
});

describe('npm start', () => {
  // A process manager signals the main process; a terminal's Ctrl-C signals the whole group.
  it.each([
    ['SIGTERM', 'npm start itself', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['SIGINT', 'its process group', (pid: number) => process.kill(-pid, 'SIGINT')],
  ])(
    'stops the server cleanly on %s sent to %s: the port is free and the data directory unlocked',
    async (signal, _to, send) => {
      const run = await start(['npm', 'start']);
      send(run.child.pid!);
      await run.exited;
      expect(await serverGone(run), run.output()).toBe(true);
      expect(run.output()).toContain(`${signal} received, shutting down`);
    },
  );

  // A busy machine can take most of the default time only to start the server.
  it('takes the server down with it when it is killed outright', { timeout: 60_000 }, async () => {
    const run = await start(['node', 'scripts/start.mjs']);
    run.child.kill('SIGKILL');
    expect(await serverGone(run), run.output()).toBe(true);
    // Its output ends too: nothing of it is left holding the pipe.
    await run.exited;
  });

  it('logs JSON lines to a pipe: one per API request, none for the files of the web app', async () => {
    const run = await start(['node', 'scripts/start.mjs']);
    const origin = `http://127.0.0.1:${run.port}`;
    await fetch(`${origin}/app.js`).then((r) => r.text());
    await fetch(`${origin}/api/mentors?limit=1`).then((r) => r.text());
    run.child.kill('SIGTERM');
    await run.exited;
    const lines = run
      .output()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as { url?: string; statusCode?: number; time: string });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => !Number.isNaN(Date.parse(line.time)))).toBe(true);
    // The request's own logger, made only when it writes, still names the request.
    expect(lines.filter((line) => line.url === '/api/mentors?limit=1')).toEqual([
      expect.objectContaining({ statusCode: 200, reqId: expect.any(String) }),
    ]);
    expect(lines.filter((line) => line.url === '/app.js')).toEqual([]);
  });
});

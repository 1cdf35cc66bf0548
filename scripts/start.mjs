// One command for a local run: packages, the web build when sources changed, then the server
// on the embedded database with demo content.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';
import { requireSupportedNode } from './node-version.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobile = path.join(root, 'mobile');
const builtIndex = path.join(mobile, 'dist', 'index.html');

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry))
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

function webBuildIsStale() {
  if (!existsSync(builtIndex)) return true;
  const sources = [
    ...['src', 'index.ts', 'app.config.ts', 'package.json'].map((p) => path.join(mobile, p)),
    // The app bundles the shared protocol package as source too.
    path.join(root, 'protocol', 'index.ts'),
  ];
  const newestSource = Math.max(...sources.filter(existsSync).map(newestChange));
  return newestSource > statSync(builtIndex).mtimeMs;
}

requireSupportedNode();
ensureDeps();
// A web build of one's own (KOVANTI_WEB_DIR) is served as it is.
if (!process.env.KOVANTI_WEB_DIR && webBuildIsStale()) {
  console.log('Building the web app…');
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The server runs as this process's only child, with no npm or shell between them, so a signal
// reaches it; the IPC channel lets it stop when this process ends in any way, even killed.
const server = spawn(
  process.execPath,
  ['--import', import.meta.resolve('tsx'), path.join('src', 'main.ts')],
  {
    cwd: path.join(root, 'server'),
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { KOVANTI_SEED_DEMO: '1', ...process.env },
  },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
// npm runs this script through a shell, which dies of a SIGTERM without passing it on: once
// orphaned, stop the server as if signalled.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 250).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

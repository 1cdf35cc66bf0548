// Installs the workspace's packages on a fresh clone, so the quick-start commands work alone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireSupportedNode } from './node-version.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDeps() {
  // npm writes this hidden lockfile into node_modules as part of an install. Only its presence is
  // checked, so a later change to package-lock.json does not trigger another install here.
  if (existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing packages (first run)…');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal; that still exits with
  // 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  requireSupportedNode();
  ensureDeps();
}

// Builds the web app once, then runs every journey against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './support/chromium.ts';
import { e2eRoot } from './support/paths.ts';
import { buildWebApp } from './support/webBuild.ts';

// Without a browser, CI fails, while elsewhere the run ends successfully with the journeys
// skipped.
if (!findChromium()) {
  if (process.env.CI) {
    console.error('Chromium is required in CI: install it or set CHROMIUM_PATH');
    process.exit(1);
  }
  console.log(
    'Chromium not found: browser journeys skipped (install chromium or set CHROMIUM_PATH)',
  );
  process.exit(0);
}

// Has to finish before the tests start: their environment tells them to reuse this build.
buildWebApp();

// `--deploy`: the deployment journeys (nginx, two instances, PostgreSQL) instead of the app's.
const args = process.argv.slice(2);
const deploy = args.includes('--deploy');
const journeysDir = path.join(e2eRoot, deploy ? 'deploy' : 'journeys');
/**
 * Remaining arguments select files by part of their name: "wide" picks wide-screens.test.ts, and
 * no argument picks all.
 */
const only = args.filter((a) => a !== '--deploy');
const files = readdirSync(journeysDir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join(journeysDir, f));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=2', ...files],
  { stdio: 'inherit', env: { ...process.env, KOVANTI_E2E_REUSE_BUILD: '1' } },
);
// The status is null when a signal ended the test run; that counts as failure.
process.exit(result.status ?? 1);

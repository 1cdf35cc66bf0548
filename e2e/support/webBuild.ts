import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, webBuildDir } from './paths.ts';

/** Builds the app for the web (as `npm run build:web` does) into the e2e cache; `KOVANTI_E2E_REUSE_BUILD=1` keeps an existing one. */
export function buildWebApp(): void {
  if (
    process.env.KOVANTI_E2E_REUSE_BUILD === '1' &&
    existsSync(path.join(webBuildDir, 'index.html'))
  ) {
    return;
  }
  const result = spawnSync(
    process.execPath,
    [path.join('scripts', 'build-web.mjs'), webBuildDir, '--clear'],
    {
      cwd: path.join(repoRoot, 'mobile'),
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        // Same-origin API: the server under test serves this build.
        EXPO_PUBLIC_API_BASE_URL: '',
        API_BASE_URL: '',
      },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, webBuildDir } from './paths.ts';

/** Exports the app for the web into the e2e cache; `KOVANTI_E2E_REUSE_BUILD=1` keeps an existing one. */
export function buildWebApp(): void {
  if (
    process.env.KOVANTI_E2E_REUSE_BUILD === '1' &&
    existsSync(path.join(webBuildDir, 'index.html'))
  ) {
    return;
  }
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir, '--clear'],
    {
      cwd: path.join(repoRoot, 'mobile'),
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // As the production web build: exports nothing imports are left out.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        // Same-origin API: the server under test serves this build.
        EXPO_PUBLIC_API_BASE_URL: '',
        API_BASE_URL: '',
      },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}

// The production build: the server as plain JavaScript in dist/, run with `node dist/main.js`
// (and `node dist/backup.js`, `node dist/restore.js`).
// Installed packages stay outside the bundle; the workspace's own TypeScript packages go in.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';

const workspacePackage = /^@kovanti\//;

rmSync('dist', { recursive: true, force: true });
await build({
  // All at the top of dist/, where src/paths.ts finds the server's folder as from src/.
  entryPoints: {
    main: 'src/main.ts',
    backup: 'src/cli/backup.ts',
    restore: 'src/cli/restore.ts',
    admin: 'src/cli/admin.ts',
    // Loaded by its file name, beside the code that starts the hashing threads.
    passwordWorker: 'src/auth/passwordWorker.ts',
    // Likewise, beside the code that starts the embedded database's thread.
    pgliteWorker: 'src/db/pgliteWorker.ts',
  },
  outdir: 'dist',
  splitting: true,
  chunkNames: '[name]-[hash]',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node22',
  sourcemap: true,
  logLevel: 'info',
  plugins: [
    {
      name: 'installed-packages-external',
      setup(pluginBuild) {
        pluginBuild.onResolve({ filter: /^[^./]/ }, ({ path }) =>
          workspacePackage.test(path) ? undefined : { external: true },
        );
      },
    },
  ],
});

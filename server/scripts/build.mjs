// The production build: the server as plain JavaScript in dist/, run with `node dist/main.js`.
// Installed packages stay outside the bundle; the workspace's own TypeScript packages go in.
import { build } from 'esbuild';

const workspacePackage = /^@kovanti\//;

await build({
  entryPoints: ['src/main.ts'],
  outdir: 'dist',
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

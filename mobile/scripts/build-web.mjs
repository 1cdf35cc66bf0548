// The web build: Expo's static export, its scripts marked for eager compiling, then the service
// worker that precaches it and a brotli and a gzip copy of every text file, so the server sends
// compressed bytes without compressing.
// Usage: node scripts/build-web.mjs [OUT_DIR] [--clear]   (OUT_DIR defaults to mobile/dist)
import { spawnSync } from 'node:child_process';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outDir = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(root, 'dist'));

/** Names that carry their content hash: the browser may keep them without asking again. */
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.\w+$/i;
const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|svg|ttf|otf|ico|map|txt)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function exportApp() {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(args.includes('--clear') ? ['--clear'] : []),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...process.env,
        // Exports nothing imports are left out of the bundles.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}

/**
 * Precaches the shell, and keeps every script (each screen's chunk too) in a cache the worker
 * fills as it activates (see scriptCache.sw.js), so the app opens without a network. API answers
 * are never cached: they are not precached and no runtime route stores them. A new worker
 * waits until every tab of the old version is closed, so a running page never mixes versions.
 */
async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      'assets/**/*.{ttf,otf,woff,woff2,png}',
    ],
    // The full icon font ships with the icon package; the app loads its own subset instead.
    globIgnores: ['**/react-native-vector-icons/Fonts/**'],
    swDest: path.join(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Every address of the app opens the cached page; the API and the realtime channel never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/socket\.io(\/|$)/],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const scripts = (await filesUnder(path.join(outDir, '_expo', 'static', 'js')))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
    .sort();
  const worker = path.join(outDir, 'sw.js');
  const scriptCache = await readFile(path.join(root, 'scripts', 'scriptCache.sw.js'), 'utf8');
  await writeFile(
    worker,
    `${await readFile(worker, 'utf8')}\nconst KOVANTI_SCRIPTS = ${JSON.stringify(scripts)};\n${scriptCache}`,
  );
  console.log(
    `service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB), ${scripts.length} scripts kept on activation`,
  );
}

/**
 * Points the page at the icon font from its head, so the browser fetches it beside the scripts
 * instead of after them (the app declares the font itself, with `font-display: swap`).
 */
async function preloadIconFont() {
  const font = (await filesUnder(outDir)).find((file) =>
    /ionicons-subset\.[0-9a-f]+\.woff2$/.test(file),
  );
  if (!font) throw new Error('The icon font is missing from the web build');
  const href = `/${path.relative(outDir, font).split(path.sep).join('/')}`;
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const link = `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
  await writeFile(page, html.replace('</head>', `${link}\n</head>`));
}

/**
 * Asks Chrome to compile every function of the entry scripts while it downloads them, on a
 * background thread, instead of one by one on the main thread as each is first called: at start
 * nearly every function of the entry bundle runs, and compiling them lazily made its start-up
 * task about two thirds longer. The chunks loaded later run only a part of their functions, and
 * compiling all of theirs made a reopened app's start slower. Other browsers read a comment. The
 * hint must open the file, so a source map beside it gets its lines moved down by one.
 */
async function hintEagerCompile() {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const entry = /[/\\](index|__expo-metro-runtime)-[0-9a-f]+\.js$/;
  const scripts = (await filesUnder(path.join(outDir, '_expo', 'static', 'js'))).filter((file) =>
    entry.test(file),
  );
  for (const file of scripts) {
    await writeFile(file, HINT + (await readFile(file, 'utf8')));
    const mapFile = `${file}.map`;
    const map = await readFile(mapFile, 'utf8').catch(() => null);
    if (map !== null) {
      const parsed = JSON.parse(map);
      parsed.mappings = `;${parsed.mappings}`;
      await writeFile(mapFile, JSON.stringify(parsed));
    }
  }
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function compressFile(file) {
  const body = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the file is left out: the server then sends the file itself.
  if (br.length < body.length) await writeFile(`${file}.br`, br);
  if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
  return [body.length, br.length];
}

async function precompress() {
  const files = [];
  for (const file of await filesUnder(outDir)) {
    if (COMPRESSIBLE.test(file) && (await stat(file)).size >= MIN_BYTES) files.push(file);
  }
  const sizes = await Promise.all(files.map(compressFile));
  const [plain, br] = sizes.reduce(([p, b], [fp, fb]) => [p + fp, b + fb], [0, 0]);
  console.log(
    `precompressed ${files.length} files: ${(plain / 1024).toFixed(0)} KB, ${(br / 1024).toFixed(0)} KB as brotli`,
  );
}

exportApp();
await hintEagerCompile();
await preloadIconFont();
await writeServiceWorker();
await precompress();

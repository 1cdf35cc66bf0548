import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kovanti</title></head>
<body style="font-family:sans-serif;background:#0b1020;color:#e8ecf5;padding:2rem">
<h1>Kovanti</h1>
<p>The web app isn't built yet. Run <code>npm run build:web -w mobile</code> and restart the server.</p>
<p>The API is running under <code>/api</code>.</p>
</body></html>`;

/** Bundles, fonts and images whose name carries their content hash never change. */
const HASHED_FILE = /[.-][0-9a-f]{20,}(@\d+x)?\.\w+$/i;

/** Files that name the current version: the page, the service worker and the manifest. */
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const SHORT = 'public, max-age=3600';

/** The caching rule for a file of the web build (its precompressed copies follow the original). */
export function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  if (ALWAYS_REVALIDATED.has(name) || name.endsWith('.html')) return REVALIDATE;
  if (HASHED_FILE.test(name)) return IMMUTABLE;
  return SHORT;
}

/**
 * Serves the web build at "/" next to the API, from the brotli or gzip copies the build made
 * when the browser takes them. Paths that look like app routes get index.html so links into
 * the app work on reload; unknown API paths stay JSON 404s.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        res.header('Cache-Control', webCacheControl(filePath));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    const isApi = url === '/api' || url.startsWith('/api/') || url.startsWith('/socket.io');
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isApi || !isPage || path.extname(url) !== '') {
      return reply.status(404).send({ message: 'Not found' });
    }
    if (!hasBuild) return reply.status(200).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply.sendFile('index.html');
  });
}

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

/**
 * Serves the web build at "/" next to the API. Paths that look like app routes get index.html
 * so links into the app work on reload; unknown API paths stay JSON 404s.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      index: ['index.html'],
      maxAge: '1h',
      setHeaders(res, filePath) {
        // Hashed bundles never change; index.html must always be fresh.
        if (filePath.endsWith('.html')) res.header('Cache-Control', 'no-cache');
        else if (filePath.includes(`${path.sep}_expo${path.sep}`))
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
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
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
}

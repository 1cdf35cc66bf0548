import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/client.js';
import { api, registerUser, startTestServer, type TestServer } from './helpers/server.js';

describe('server base', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('answers JSON 404s under /api and a note at / when the web app is not built', async () => {
    const missing = await api(server.url).get('/nothing-here');
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ message: 'Not found' });
    const root = await fetch(`${server.url}/`);
    expect(root.status).toBe(200);
    expect(await root.text()).toContain("web app isn't built");
  });

  it('takes an empty JSON body as no body and still refuses malformed JSON', async () => {
    const { token } = await registerUser(server.url, {});
    const send = (body?: string) =>
      api(server.url, token).request('PUT', '/notifications/read-all', {
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    expect((await send()).status).toBe(200);
    const malformed = await send('{"oops"');
    expect(malformed.status).toBe(400);
    expect(malformed.body).toEqual({ message: 'The request body is not valid JSON' });
  });

  it.skipIf(!!process.env.DATABASE_URL)(
    'refuses a second server on the same data directory',
    async () => {
      await expect(openDatabase({ dataDir: server.config.dataDir })).rejects.toThrow(
        /already using the data directory/,
      );
    },
  );
});

const BUNDLE = '/_expo/static/js/web/index-9a38939047af6c99c0674909acef6a84.js';
const FONT = '/assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

describe('web app', () => {
  let server: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-web-'));
    await fs.mkdir(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    await fs.mkdir(path.join(webDir, 'assets'), { recursive: true });
    await fs.writeFile(path.join(webDir, FONT), 'font');
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    await fs.writeFile(path.join(webDir, '_expo/static/js/app-1a2b.js'), 'console.log(1)');
    // The build's own copies: each says which one answered once the browser has decoded it.
    await fs.writeFile(path.join(webDir, BUNDLE), 'plain');
    await fs.writeFile(path.join(webDir, `${BUNDLE}.br`), zlib.brotliCompressSync('from br'));
    await fs.writeFile(path.join(webDir, `${BUNDLE}.gz`), zlib.gzipSync('from gzip'));
    await fs.writeFile(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    await fs.writeFile(path.join(webDir, 'manifest.webmanifest'), '{}');
    await fs.writeFile(path.join(webDir, 'favicon.ico'), 'ico');
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server?.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html', 'id="root"'],
    ['/community/post/42', 200, 'text/html', 'id="root"'],
    // The address stores link to for deletion requests.
    ['/delete-account', 200, 'text/html', 'id="root"'],
    ['/_expo/static/js/app-1a2b.js', 200, 'javascript', 'console.log'],
    ['/_expo/static/js/missing.js', 404, 'application/json', 'Not found'],
    ['/api/unknown', 404, 'application/json', 'Not found'],
  ])('GET %s answers %i', async (p, status, type, text) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it.each([
    ['br, gzip', 'br', 'from br'],
    ['gzip', 'gzip', 'from gzip'],
    ['identity', null, 'plain'],
  ])('serves the precompressed copy for Accept-Encoding %s', async (accepts, encoding, body) => {
    const res = await fetch(`${server.url}${BUNDLE}`, { headers: { 'Accept-Encoding': accepts } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(await res.text()).toBe(body);
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/chat/conversation', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/favicon.ico', 'public, max-age=3600'],
  ])('caches %s as %s', async (p, cacheControl) => {
    const res = await fetch(`${server.url}${p}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });
});

describe('error answers', () => {
  it('maps validation errors to 400 naming the field and hides internal failures', async () => {
    const { default: Fastify } = await import('fastify');
    const { z } = await import('zod');
    const { errorHandler } = await import('../src/http/errorHandler.js');
    const app = Fastify({ logger: false });
    app.setErrorHandler(errorHandler);
    app.get('/zod', async () => z.object({ limit: z.number() }).parse({ limit: 'x' }));
    app.get('/boom', async () => {
      throw new Error('relation "users" does not exist at /srv/db.ts:12');
    });
    const zod = await app.inject('/zod');
    expect(zod.statusCode).toBe(400);
    expect(zod.json().message).toMatch(/^limit: /);
    const boom = await app.inject('/boom');
    expect(boom.statusCode).toBe(500);
    expect(boom.json()).toEqual({ message: 'Something went wrong on our side' });
    await app.close();
  });
});

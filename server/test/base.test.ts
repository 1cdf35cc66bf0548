import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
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

describe('web app', () => {
  let server: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-web-'));
    await fs.mkdir(path.join(webDir, '_expo/static/js'), { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    await fs.writeFile(path.join(webDir, '_expo/static/js/app-1a2b.js'), 'console.log(1)');
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server?.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html', 'id="root"'],
    ['/community/post/42', 200, 'text/html', 'id="root"'],
    ['/_expo/static/js/app-1a2b.js', 200, 'javascript', 'console.log'],
    ['/_expo/static/js/missing.js', 404, 'application/json', 'Not found'],
    ['/api/unknown', 404, 'application/json', 'Not found'],
  ])('GET %s answers %i', async (p, status, type, text) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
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

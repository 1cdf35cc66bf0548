import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startTestServer, type TestServer } from './helpers/server.js';

interface Operation {
  summary?: string;
  security?: Array<Record<string, string[]>>;
  requestBody?: { content: Record<string, { schema: { required?: string[] } }> };
  responses: Record<string, { description?: string; content?: Record<string, { schema: object }> }>;
}
interface ApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

// Calls that act on the address alone.
const BODILESS = new Set([
  'POST /api/auth/logout',
  'POST /api/auth/logout-all',
  'POST /api/blogs/{blogId}/like',
  'POST /api/community/posts/{postId}/like',
  'PUT /api/chat/conversations/{conversationId}/read',
  'POST /api/calendar/token',
  'PUT /api/notifications/read-all',
  'PUT /api/notifications/{notificationId}/read',
]);

// A deletion that asks for proof, in its body.
const WITH_BODY = new Set(['DELETE /api/auth/account']);

describe('API description', () => {
  let server: TestServer;
  let document: ApiDocument;
  beforeAll(async () => {
    server = await startTestServer({ seedDemo: true });
    const res = await api(server.url).get('/openapi.json');
    expect(res.status).toBe(200);
    document = res.body;
  });
  afterAll(() => server.close());

  it('describes every registered route with its input and answer shapes', () => {
    expect(document.openapi).toMatch(/^3\./);
    expect(server.app.apiRoutes.length).toBeGreaterThan(30);
    for (const { method, url } of server.app.apiRoutes) {
      const path = url.replace(/:(\w+)/g, '{$1}');
      const name = `${method} ${path}`;
      const operation = document.paths[path]?.[method.toLowerCase()];
      expect(operation, name).toBeDefined();
      const success = Object.entries(operation.responses).filter(([code]) => code.startsWith('2'));
      expect(success.length, `${name} answers`).toBeGreaterThan(0);
      for (const [code, answer] of success) {
        expect(Object.values(answer.content ?? {}), `${name} ${code} shape`).not.toHaveLength(0);
      }
      expect(
        operation.responses['4XX'] ?? operation.responses['4xx'],
        `${name} errors`,
      ).toBeDefined();
      const takesBody =
        (['POST', 'PUT'].includes(method) && !BODILESS.has(name)) || WITH_BODY.has(name);
      expect(Boolean(operation.requestBody), `${name} body`).toBe(takesBody);
    }
  });

  it('gives every operation a summary and says why it fails', () => {
    for (const [path, operations] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(operations)) {
        const name = `${method.toUpperCase()} ${path}`;
        expect(operation.summary?.trim(), `${name} summary`).toBeTruthy();
        for (const [code, answer] of Object.entries(operation.responses)) {
          if (!code.startsWith('2')) expect(answer.description, `${name} ${code}`).toBeTruthy();
        }
      }
    }
  });

  // The lock on the page must match what the server does with a call that sends no token.
  it('marks exactly the operations that refuse a call without a sign-in', async () => {
    const mismatches: string[] = [];
    for (const { method, url } of server.app.apiRoutes) {
      const path = url.replace(/:(\w+)/g, '{$1}');
      const security = document.paths[path][method.toLowerCase()].security ?? [];
      const locked = security.length > 0 && security.every((option) => 'bearerAuth' in option);
      const res = await fetch(`${server.url}${url.replace(/:\w+/g, 'unknown-id')}`, {
        method,
        headers:
          method === 'GET' || method === 'DELETE' ? {} : { 'content-type': 'application/json' },
        body: method === 'GET' || method === 'DELETE' ? undefined : '{}',
      });
      const refused = res.status === 401;
      const expectsToken = locked && !path.startsWith('/api/auth/login');
      if (refused !== expectsToken)
        mismatches.push(`${method} ${path}: ${res.status}, locked ${locked}`);
      expect(res.status, `${method} ${path}`).toBeLessThan(500);
    }
    expect(mismatches).toEqual([]);
  });

  it('names the fields a form must send', () => {
    const register = document.paths['/api/auth/register'].post;
    const schema = register.requestBody!.content['application/json'].schema;
    expect(schema.required).toEqual(expect.arrayContaining(['name', 'email', 'password', 'role']));
  });

  it('answers the demo content in the documented shapes', async () => {
    const guest = api(server.url);
    const [courses, blogs] = await Promise.all([guest.get('/courses'), guest.get('/blogs')]);
    const reads = [
      '/mentors',
      '/mentors/featured',
      '/community/posts',
      '/offers',
      `/courses/${courses.body.courses[0]._id}`,
      `/blogs/${blogs.body.blogs[0].slug}`,
    ];
    for (const path of reads) expect((await guest.get(path)).status, path).toBe(200);
  });

  it('serves a browsable page', async () => {
    const page = await fetch(`${server.url}/api/docs/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('swagger-ui');
  });
});

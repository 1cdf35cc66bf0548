/**
 * @jest-environment ./src/core/__tests__/nodeFetchEnvironment.cjs
 */
/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient, pathParam } from '../ApiClient';

/**
 * These lines only tell the compiler that the globals exist and create nothing. The test
 * environment has to supply all three at run time, or the first use throws a ReferenceError.
 */
declare const nodeFetch: typeof fetch;
declare const NodeFormData: typeof FormData;
declare const NodeBlob: typeof Blob;

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };
type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Shared by the whole file: a test sets `reply` before it sends a request and reads `seen`
 * afterwards. `seen` holds the latest request only, so a test with two requests must check the
 * first before sending the second.
 */
let server: http.Server;
let baseUrl: string;
let reply: Reply;
let seen: Seen;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The reply waits until the whole body has arrived and `seen` is filled, so once the client's
    // promise settles, `seen` already describes that request.
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      reply(req, res);
    });
  });
  // Port 0 lets the system pick a free port. The base URL is therefore known only after listening
  // has begun, and clients must be created inside tests, not while the describe blocks are being
  // collected.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so kept-alive or unanswered ones are
  // cut first; otherwise the suite could hang here.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function answer(status: number, body: string, contentType = 'application/json'): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * The default applies only when the argument is left out; an explicit null stays null and means
 * signed out.
 */
function client(token: string | null = 'tok-1', timeoutMs?: number) {
  return createApiClient({ baseUrl, getToken: async () => token, timeoutMs, fetchImpl: nodeFetch });
}

describe('failure mapping', () => {
  // Each row pairs a status and body with the expected error text. A usable `message` wins, then
  // `error`, then the generic text: `{ message: ['x'], error: 'Fallback' }` gives 'Fallback'
  // because the message is not a string.
  test.each([
    ['401 with message', 401, { message: 'Invalid credentials' }, 'Invalid credentials'],
    ['403 with message', 403, { message: 'Access denied', error: 'x' }, 'Access denied'],
    ['empty message, error present', 400, { message: '', error: 'Bad input' }, 'Bad input'],
    ['neither key', 404, { detail: 'nope' }, 'Something went wrong'],
    ['body is a JSON array', 422, ['a'], 'Something went wrong'],
    ['non-text message', 400, { message: ['x'], error: 'Fallback' }, 'Fallback'],
  ])('%s', async (_name, status, body, message) => {
    reply = answer(status, JSON.stringify(body));
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer text that merely contains it.
    await expect(client().get('/thing')).rejects.toThrow(new Error(message));
  });

  test('500 with an HTML body', async () => {
    reply = answer(500, '<html><body>Internal error</body></html>', 'text/html');
    await expect(client().get('/thing')).rejects.toThrow(new Error('Something went wrong'));
  });

  test('the error carries only the message', async () => {
    reply = answer(401, JSON.stringify({ message: 'Token expired' }));
    const error = await client()
      .get('/auth/me')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // An Error's own `message` is not enumerable, so an empty key list means no status or response
    // body was attached as an ordinary property.
    expect(Object.keys(error as object)).toEqual([]);
  });

  test.each([
    ['a 401 to a request with a token reports the token and message', 401, 'tok-1', 1],
    ['a 401 without a token (a wrong sign-in) reports nothing', 401, null, 0],
    ['a 403 reports nothing', 403, 'tok-1', 0],
  ])('%s', async (_name, status, token, reports) => {
    reply = answer(status, JSON.stringify({ message: 'Your session has expired.' }));
    const onUnauthorized = jest.fn();
    const api = createApiClient({
      baseUrl,
      getToken: async () => token,
      fetchImpl: nodeFetch,
      onUnauthorized,
    });
    // The caller still gets the rejection when the 401 is also reported; the callback does not
    // replace it.
    await expect(api.get('/auth/me')).rejects.toThrow('Your session has expired.');
    expect(onUnauthorized).toHaveBeenCalledTimes(reports);
    if (reports) expect(onUnauthorized).toHaveBeenCalledWith('tok-1', 'Your session has expired.');
  });

  test('connection refused is a network error', async () => {
    const refused = createApiClient({
      baseUrl: 'http://127.0.0.1:1/api',
      getToken: async () => null,
      fetchImpl: nodeFetch,
    });
    await expect(refused.get('/x')).rejects.toThrow(
      new Error('Network error. Please check your connection.'),
    );
  });

  test('a server that never answers times out as a network error', async () => {
    reply = () => {}; // accept, never respond
    const started = Date.now();
    await expect(client('tok', 200).get('/slow')).rejects.toThrow(
      new Error('Network error. Please check your connection.'),
    );
    // The lower bound shows that the 200 ms limit ended the request, not some quicker failure. The
    // 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  test('an error while building the request passes on unchanged', async () => {
    // JSON.stringify throws a TypeError on a circular object. Since fetch also rejects with a
    // TypeError when the network fails, the message is checked as well as the type.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const error = await client()
      .post('/x', circular)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).not.toMatch(/Network error/);
  });
});

describe('success', () => {
  test.each([
    [200, '{"user":{"name":"Asha"}}', { user: { name: 'Asha' } }],
    [201, '{"_id":"m1"}', { _id: 'm1' }],
    [204, '', null],
  ])('status %i passes the parsed body on', async (status, body, data) => {
    reply = answer(status, body);
    await expect(client().post('/meetings', { a: 1 })).resolves.toEqual({ status, data });
  });
});

describe('request shape', () => {
  // `reply` survives from one test to the next, so each test here starts from a plain success.
  beforeEach(() => {
    reply = answer(200, '{}');
  });

  test('JSON body with the bearer token under the API base', async () => {
    await client('abc').post('/auth/login', { email: 'a@b.in', password: 'secret' });
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/auth/login');
    expect(seen.headers.authorization).toBe('Bearer abc');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({ email: 'a@b.in', password: 'secret' });
  });

  test.each([null, ''])('no Authorization header when the token is %p', async (token) => {
    await client(token).get('/blogs?limit=5&isPublished=true');
    expect(seen.url).toBe('/api/blogs?limit=5&isPublished=true');
    expect(seen.headers).not.toHaveProperty('authorization');
  });

  test('the token is read anew for every request', async () => {
    let token = 'first';
    // `getToken` closes over the variable, so the reassignment below reaches the second request
    // only if the client asks again and keeps no copy.
    const api = createApiClient({ baseUrl, getToken: async () => token, fetchImpl: nodeFetch });
    await api.get('/a');
    expect(seen.headers.authorization).toBe('Bearer first');
    token = 'second';
    await api.delete('/a');
    expect(seen.method).toBe('DELETE');
    expect(seen.headers.authorization).toBe('Bearer second');
  });

  test('a request without body claims no JSON content', async () => {
    await client().post('/community/p1/like');
    expect(seen.headers).not.toHaveProperty('content-type');
    expect(seen.body).toBe('');
  });

  test('a multipart upload keeps the boundary fetch sets', async () => {
    const form = new NodeFormData();
    form.append('avatar', new NodeBlob(['img'], { type: 'image/png' }), 'photo.png');
    // The caller's multipart type has no boundary, and a server could not split the body with it.
    // The client must drop that header so fetch writes its own, while still passing on others such
    // as X-Trace.
    await client().put('/auth/profile/avatar', form, {
      headers: { 'Content-Type': 'multipart/form-data', 'X-Trace': 't1' },
    });
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(seen.headers['x-trace']).toBe('t1');
    expect(seen.body).toContain('filename="photo.png"');
    expect(seen.body).toContain('Content-Type: image/png');
  });
});

describe('pathParam', () => {
  // Unencoded, a slash would start another segment, `?` a query and `#` a fragment. In '../admin'
  // the dots stay, but the encoded slash keeps them from acting as a step upwards.
  test.each([
    ['abc123', 'abc123'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['../admin', '..%2Fadmin'],
  ])('%s stays one segment', (id, encoded) => {
    expect(pathParam(id)).toBe(encoded);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves '.' and '..' as path steps,
  // so these must throw instead of being encoded.
  test.each(['', '.', '..'])('%p is refused', (id) => {
    expect(() => pathParam(id)).toThrow('Invalid identifier');
  });
});

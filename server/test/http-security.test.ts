/*
 * Checks what the server adds to its HTTP answers and whom it answers: security headers,
 * compression, allowed origins and the time a request may take. Most tests share one server that
 * serves a tiny web build from a temporary folder and lists a single origin; the slow-sender test
 * starts its own with a short timeout. Plain `fetch` is used where decoded answers are enough, and
 * `node:http` or a bare socket where raw bytes, an upgrade or a half-sent body matter. The
 * compression tests add posts to one shared list, which keeps growing from test to test.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../src/config.js';
import { api, registerUser, startTestServer, type TestServer } from './helpers/server.js';

/**
 * The one origin the shared server is told to allow. The header test also spells out its `wss:`
 * form, so a new host has to be changed there as well.
 */
const LISTED = 'https://app.kovanti.in';
const bundle = `/_expo/static/js/web/index-test.js`;

let server: TestServer;
let webDir: string;
beforeAll(async () => {
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-web-'));
  // `writeFile` doesn't create missing folders, so the path down to the bundle is made first.
  await fs.mkdir(path.join(webDir, path.dirname(bundle)), { recursive: true });
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  // A line of 24 bytes repeated 5000 times gives 120,000 bytes, which is large and compresses
  // well.
  await fs.writeFile(path.join(webDir, bundle), 'console.log("kovanti");\n'.repeat(5000));
  server = await startTestServer({ webDir, allowedOrigins: [LISTED] });
});
// The server stops before the folder it serves from is removed.
afterAll(async () => {
  await server?.close();
  await fs.rm(webDir, { recursive: true, force: true });
});

/**
 * `fetch` decompresses bodies by itself, so tests that use this helper learn the encoding from the
 * header and not from the body.
 */
const get = (p: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${p}`, { headers });

describe('security headers', () => {
  it('the realtime channel sends those that fit its answers', async () => {
    const res = await get('/socket.io/?EIO=4&transport=polling');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  // The paths cover the different sources of an answer: pages, a static file, the API, an unknown
  // API route and the realtime channel. Headers set for only one of these would fail for the
  // others.
  it.each([
    '/',
    '/mentors',
    bundle,
    '/api/health',
    '/api/no-such-route',
    '/socket.io/?EIO=4&transport=polling',
    // The realtime channel's own error answers.
    '/socket.io/?EIO=9',
    '/socket.io/?EIO=4&transport=carrier-pigeon',
  ])('%s carries them', async (p) => {
    const res = await get(p);
    // Some of these paths are meant to be refused, so any status below 500 will do.
    expect(res.status).toBeLessThan(500);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    // A web build whose API is on a listed origin may reach it, realtime channel included.
    expect(csp).toContain(`connect-src 'self' ${LISTED} wss://app.kovanti.in`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // The value is in seconds and comes to 180 days.
    expect(res.headers.get('strict-transport-security')).toBe('max-age=15552000');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    // The cross-origin headers depend on who asks. Without `Origin` in `Vary`, a shared cache
    // could hand one origin's answer to another.
    expect(res.headers.get('vary')).toContain('Origin');
  });
});

describe('compression', () => {
  it('compresses the web bundle and JSON lists for clients that accept it', async () => {
    const { token } = await registerUser(server.url);
    // `Post 0 ` has seven characters, so 60 repeats give about 420 per post, and four posts take
    // the list past the 1024 characters checked below.
    for (let i = 0; i < 4; i++) {
      await api(server.url, token).post('/community/posts', { content: `Post ${i} `.repeat(60) });
    }
    for (const [p, encoding] of [
      [bundle, 'br'],
      [bundle, 'gzip'],
      ['/api/community/posts?limit=15', 'gzip'],
    ]) {
      const res = await get(p, { 'Accept-Encoding': encoding });
      expect(res.headers.get('content-encoding'), p).toBe(encoding);
      // The length is that of the decompressed text, so this also shows that the body can be
      // decoded.
      expect((await res.text()).length).toBeGreaterThan(1024);
    }
    // `identity` has to be asked for by name, because `fetch` sends an `Accept-Encoding` of its
    // own when none is given.
    const plain = await get(bundle, { 'Accept-Encoding': 'identity' });
    expect(plain.headers.get('content-encoding')).toBeNull();

    // An answer made per request: gzip first on a tie, brotli when only that is accepted.
    const forms = [];
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'gzip'],
      ['br', 'br'],
      ['identity', null],
    ]) {
      const res = await get('/api/auth/account/export', {
        'Accept-Encoding': accept!,
        Authorization: `Bearer ${token}`,
      });
      expect(res.headers.get('content-encoding'), accept!).toBe(encoding);
      if (encoding) expect(res.headers.get('vary')).toMatch(/Origin.*Accept-Encoding/);
      const text = await res.text();
      expect(text.length).toBeGreaterThan(1024);
      // The same account in each form; only the moment of the export differs.
      forms.push({ ...JSON.parse(text), exportedAt: undefined });
    }
    // `toEqual` ignores properties that are undefined, so the blanked `exportedAt` plays no part
    // in the comparison.
    for (const form of forms) expect(form).toEqual(forms[0]);
  });

  // With gzip, deflate and br all accepted, this list comes as brotli, while the export above,
  // made per request, comes as gzip.
  it('sends a cached list in the form the client accepts, the same list in each', async () => {
    const { token } = await registerUser(server.url);
    for (let i = 0; i < 4; i++) {
      await api(server.url, token).post('/community/posts', { content: `Kept ${i} `.repeat(60) });
    }
    // The last two rows expect a plain answer: an empty `Accept-Encoding` counts as accepting no
    // compression, just as `identity` does.
    const forms = await Promise.all(
      [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
        ['', null],
      ].map(async ([accept, encoding]) => {
        const res = await get('/api/community/posts?limit=15', { 'Accept-Encoding': accept! });
        expect(res.headers.get('content-encoding'), accept!).toBe(encoding);
        // `Vary` is expected on the plain forms too, because they also were chosen by the
        // request's header.
        expect(res.headers.get('vary')).toMatch(/Origin.*Accept-Encoding/);
        return res.json();
      }),
    );
    expect(JSON.stringify(forms[0]).length).toBeGreaterThan(1024);
    for (const form of forms) expect(form).toEqual(forms[0]);
  });

  it('answers a kept list early exactly as on a miss, in each form, and forgets it at a write', async () => {
    const { token } = await registerUser(server.url);
    const author = api(server.url, token);
    for (let i = 0; i < 4; i++)
      await author.post('/community/posts', { content: `Same ${i} `.repeat(60) });
    // The same string is requested and looked up with `keptFor`, so the two can't drift apart.
    const address = '/api/community/posts?page=1&limit=15';
    // Raw bytes and headers, as they leave the server (fetch would decompress).
    const raw = (headers: Record<string, string>) =>
      new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        // `http.get` hands over the body as it was sent and adds no `Accept-Encoding` of its own,
        // so the tests decide whether the header is there at all.
        http
          .get(`${server.url}${address}`, { headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const headers = { ...res.headers };
              // `Date` can move on by a second between two requests and would then break the
              // comparison of miss and hit.
              delete headers.date;
              resolve({ headers, body: Buffer.concat(chunks) });
            });
          })
          .on('error', reject);
      });
    // Each row holds the accepted encodings, the origin and the expected `Content-Encoding`. The
    // cache is emptied at the start of each row, so no row begins with an answer kept for the one
    // before.
    for (const [accept, origin, encoding] of [
      ['gzip, deflate, br', LISTED, 'br'],
      ['gzip', undefined, 'gzip'],
      ['', LISTED, undefined],
      ['', undefined, undefined],
    ]) {
      // Spreading an empty string or undefined adds nothing, so the header is left out instead of
      // being sent empty.
      const headers = {
        ...(accept && { 'Accept-Encoding': accept }),
        ...(origin && { Origin: origin }),
      };
      await server.deps.cache.invalidate('community');
      // The miss keeps the answer under its address, so the next request gets it early. On a
      // shared database the instance hears its own invalidation back a moment later, which
      // drops what was filled before it: ask again until an answer stays kept.
      const miss = await vi.waitFor(
        async () => {
          const answer = await raw(headers);
          // When this fails, `waitFor` runs the whole step again, every 20 ms for up to five
          // seconds. `miss` is therefore the answer read just before the check passed.
          expect(server.deps.cache.keptFor(address)).toBeDefined();
          return answer;
        },
        { timeout: 5000, interval: 20 },
      );
      const hit = await raw(headers);
      expect(hit, accept).toEqual(miss);
      expect(miss.headers['content-encoding']).toBe(encoding);
      // The length must be that of the bytes sent, compressed or not; the length of the plain text
      // would leave the client waiting or cut the body short.
      expect(Number(miss.headers['content-length'])).toBe(miss.body.length);
      expect(miss.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(miss.headers['x-content-type-options']).toBe('nosniff');
      expect(miss.headers['strict-transport-security']).toBe('max-age=15552000');
      expect(miss.headers.vary).toMatch(/Origin.*Accept-Encoding/);
      // For rows without an origin this expects undefined, which means no such header.
      expect(miss.headers['access-control-allow-origin']).toBe(origin);
    }
    // Signed in, the same address is the reader's own answer, never the guests' kept one.
    const mine = await author.post('/community/posts', { content: 'Mine alone' });
    await author.post(`/community/posts/${mine.body.post._id}/like`);
    const read = await author.get('/community/posts?page=1&limit=15');
    expect(read.body.posts[0].isLiked).toBe(true);
    // The write was shown at once to a guest who had it kept, as was the like's count.
    const guest = JSON.parse((await raw({})).body.toString());
    // The author's like shows in the count but not in `isLiked`, which depends on the reader. The
    // body can be parsed directly because `raw({})` accepts no encoding.
    expect(guest.posts[0]).toMatchObject({ content: 'Mine alone', isLiked: false });
    expect(guest.posts[0].likesCount).toBe(1);
  });

  it('sends small answers plain', async () => {
    const res = await get('/api/health', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(res.headers.get('content-encoding')).toBeNull();
  });
});

describe('allowed origins', () => {
  // Puts both headers into one value to compare at once; a header that is absent reads as null.
  const corsOf = (res: Response) => ({
    origin: res.headers.get('access-control-allow-origin'),
    credentials: res.headers.get('access-control-allow-credentials'),
  });
  const paths = ['/api/mentors', '/socket.io/?EIO=4&transport=polling'];

  it.each(paths)('%s answers a listed origin and its own with credentials', async (p) => {
    // The server's own address isn't in the configured list, yet it has to be accepted like a
    // listed one.
    for (const origin of [LISTED, server.url]) {
      expect(corsOf(await get(p, { Origin: origin }))).toEqual({ origin, credentials: 'true' });
    }
  });

  // `null` is the text browsers send for an origin they won't name. The last entry begins with the
  // listed origin, so comparing only the beginning would let it in.
  const unlisted = ['https://evil.example', 'null', `${LISTED}.evil.example`];

  it.each(paths)('%s gives any other origin neither the origin nor credentials', async (p) => {
    for (const origin of unlisted) {
      expect(corsOf(await get(p, { Origin: origin }))).toEqual({ origin: null, credentials: null });
    }
  });

  it('lets only listed origins, its own and apps (no Origin) open the realtime channel', async () => {
    // Resolves with the status in either case: an accepted upgrade arrives as the `upgrade` event
    // with 101, a refusal as an ordinary `response`. Only a failed connection rejects.
    const upgrade = (origin?: string) =>
      new Promise<number>((resolve, reject) => {
        // A WebSocket handshake needs version 13 and a key of 16 random bytes in base64. Leaving
        // either out could get the request refused for a reason other than its origin.
        const request = http.get(`${server.url}/socket.io/?EIO=4&transport=websocket`, {
          headers: {
            Connection: 'Upgrade',
            Upgrade: 'websocket',
            'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
            'Sec-WebSocket-Version': '13',
            ...(origin && { Origin: origin }),
          },
        });
        request.on('upgrade', (res, socket) => {
          // After an upgrade the socket belongs to the caller, so it has to be closed here or the
          // connection would stay open.
          socket.destroy();
          resolve(res.statusCode!);
        });
        request.on('response', (res) => {
          // Nobody reads the body of a refusal, so it is drained to let the connection finish.
          res.resume();
          resolve(res.statusCode!);
        });
        request.on('error', reject);
      });
    const polling = async (origin?: string) =>
      (await get('/socket.io/?EIO=4&transport=polling', origin ? { Origin: origin } : {})).status;
    // Tries both transports, since either one can open the channel. The origin comes first in the
    // result so that a failed comparison shows which one it was.
    const outcome = async (origin?: string) => [
      origin,
      (await upgrade(origin)) === 101 ? 'open' : 'refused',
      (await polling(origin)) === 200 ? 'open' : 'refused',
    ];
    for (const origin of [undefined, LISTED, server.url]) {
      expect(await outcome(origin)).toEqual([origin, 'open', 'open']);
    }
    for (const origin of unlisted) {
      expect(await outcome(origin)).toEqual([origin, 'refused', 'refused']);
    }
  });

  it('takes a list of bare origins as the setting, and nothing else', () => {
    const listed = loadConfig({
      KOVANTI_ALLOWED_ORIGINS: 'https://kovanti.in/, http://localhost:8081',
    });
    // The slash at the end of the first entry and the space after the comma are both dropped.
    expect(listed.allowedOrigins).toEqual(['https://kovanti.in', 'http://localhost:8081']);
    // In turn: a wildcard, a host without a scheme, an origin with a path, and a scheme that isn't
    // http or https. The error has to name the setting, so that whoever starts the server knows
    // what to correct.
    for (const bad of ['*', 'kovanti.in', 'https://kovanti.in/app', 'ftp://kovanti.in']) {
      expect(() => loadConfig({ KOVANTI_ALLOWED_ORIGINS: bad })).toThrow(/KOVANTI_ALLOWED_ORIGINS/);
    }
  });

  it('refuses a preflight from an unlisted origin and answers a listed one', async () => {
    // The question a browser asks before a cross-origin POST that carries a token or JSON. It
    // sends the POST only if the answer allows the origin.
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/community/posts`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const evil = await preflight('https://evil.example');
    expect(evil.headers.get('access-control-allow-origin')).toBeNull();
    expect(evil.headers.get('access-control-allow-methods')).toBeNull();
    const listed = await preflight(LISTED);
    expect(listed.status).toBe(204);
    expect(listed.headers.get('access-control-allow-origin')).toBe(LISTED);
  });
});

describe('slow senders', () => {
  let slow: TestServer;
  beforeAll(async () => {
    // A separate server, so that the two-second limit doesn't apply to the other tests.
    slow = await startTestServer({ requestTimeoutMs: 2000 });
  });
  afterAll(() => slow?.close());

  it('cuts off a body sent a byte at a time once the request timeout has passed', async () => {
    const { port } = new URL(slow.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Announces 1000 bytes but sends only the opening brace, so the server is left waiting for 999
    // more.
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{',
    );
    // At one byte every 300 ms the body would take about five minutes. The connection is never
    // quiet for long, so a limit on idle time alone wouldn't end it; the limit has to cover the
    // whole request. The `writable` check stops the writes once the socket is closing.
    const drip = setInterval(() => socket.writable && socket.write(' '), 300);
    // Continues only once the connection is closed, by which time the whole answer has been
    // collected.
    await new Promise((resolve) => socket.on('close', resolve));
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // The server is still there for everybody else.
    expect((await api(slow.url).get('/health')).status).toBe(200);
  });
});

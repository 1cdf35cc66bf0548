/*
 * Runs an HTTP server on a free loopback port that answers a JSON array of messages with one
 * ticket per message. The request handler records what arrived in `requests`, answers, then wakes
 * the callers that `waitFor` parked in `waiters`.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';

export interface PushRequest {
  path: string;
  messages: Array<{ to: string; title?: string; body?: string; data?: Record<string, string> }>;
}

/**
 * A local stand-in of the push service's send endpoint. Tokens listed in `unregistered` get the
 * service's "DeviceNotRegistered" ticket; every other message is accepted.
 */
export async function startPushStandIn(unregistered: string[] = []) {
  const requests: PushRequest[] = [];
  const waiters: Array<() => void> = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let raw = Buffer.concat(chunks);
      // Unpacking waits for the whole body, since a single chunk may hold only part of a gzip
      // stream.
      if (req.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
      const messages = JSON.parse(raw.toString('utf8')) as PushRequest['messages'];
      requests.push({ path: req.url ?? '', messages });
      // Tickets keep the order of the messages. The request is already counted here, so the second
      // message of the first request gets `ticket-1-1`.
      const data = messages.map((m, i) =>
        unregistered.includes(m.to)
          ? {
              status: 'error',
              message: `"${m.to}" is not a registered push notification recipient`,
              details: { error: 'DeviceNotRegistered' },
            }
          : { status: 'ok', id: `ticket-${requests.length}-${i}` },
      );
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data }));
      waiters.splice(0).forEach((w) => w());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** Resolves once at least `count` requests have arrived. */
    async waitFor(count: number, timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      while (requests.length < count) {
        if (Date.now() > deadline) throw new Error(`expected ${count} push requests`);
        // The 50 ms timer wakes the loop even when nothing arrives, so the deadline is still
        // noticed.
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 50);
        });
      }
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

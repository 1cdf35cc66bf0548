import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import pino from 'pino';
import { Server } from 'socket.io';
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClusterAdapter } from '../src/realtime/adapter.js';
import { admin } from './support/cluster.js';

const adminUrl = process.env.DATABASE_URL;
const HEARTBEAT_MS = 100;

describe.skipIf(!adminUrl)('an instance that was alone', () => {
  const name = `kovanti_alone_${randomBytes(6).toString('hex')}`;
  const url = new URL(adminUrl ?? 'postgres://x/x');
  url.pathname = `/${name}`;
  const closers: (() => Promise<unknown>)[] = [];

  async function instance() {
    const http = createServer();
    const io = new Server(http);
    const cluster = createClusterAdapter(url.toString(), pino({ level: 'silent' }), {
      heartbeatIntervalMs: HEARTBEAT_MS,
    });
    io.adapter(cluster.adapter);
    io.on('connection', (socket) => void socket.join('room'));
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    closers.push(async () => {
      await io.close();
      await cluster.close();
    });
    return { io, url: `http://127.0.0.1:${(http.address() as AddressInfo).port}` };
  }

  beforeAll(() => admin(adminUrl!, `CREATE DATABASE ${name}`));
  afterAll(async () => {
    for (const close of closers.reverse()) await close();
    await admin(adminUrl!, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  });

  it('reaches a newcomer at once, and keeps reaching it', async () => {
    const a = await instance();
    // Long past the point where `a` counts itself alone.
    await new Promise((resolve) => setTimeout(resolve, HEARTBEAT_MS * 10));
    const b = await instance();
    const client = connect(b.url, { transports: ['websocket'] });
    closers.push(async () => client.close());
    const heard: number[] = [];
    client.on('note', (n: number) => heard.push(n));
    await new Promise<void>((resolve) => client.once('connect', () => resolve()));
    await expect.poll(async () => (await b.io.in('room').fetchSockets()).length).toBe(1);

    a.io.to('room').emit('note', 1);
    await expect.poll(() => heard, { timeout: 1000 }).toEqual([1]);
    // Both stay known to each other through the heartbeats, past the time alone.
    await new Promise((resolve) => setTimeout(resolve, HEARTBEAT_MS * 10));
    a.io.to('room').emit('note', 2);
    await expect.poll(() => heard, { timeout: 1000 }).toEqual([1, 2]);
  });
});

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

  beforeAll(async () => {
    await admin(adminUrl!, `CREATE DATABASE ${name}`);
    // Where the adapter puts a message too large for a notice.
    await admin(
      url.toString(),
      'CREATE TABLE socket_io_attachments (id bigserial PRIMARY KEY, created_at timestamptz DEFAULT now(), payload bytea)',
    );
  });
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

  it('delivers a burst whole and in order, here and on the other instance', async () => {
    const a = await instance();
    const b = await instance();
    const listen = async (url: string) => {
      const client = connect(url, { transports: ['websocket'] });
      closers.push(async () => client.close());
      const heard: unknown[] = [];
      client.on('note', (n: unknown) => heard.push(n));
      await new Promise<void>((resolve) => client.once('connect', () => resolve()));
      return heard;
    };
    const here = await listen(a.url);
    const there = await listen(b.url);
    // Until both hear `a`: b's listening starts on its own time.
    await expect
      .poll(() => (a.io.to('room').emit('note', 'ready'), here.length && there.length))
      .toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, HEARTBEAT_MS));
    here.length = 0;
    there.length = 0;

    // Repeats (one transaction would deliver identical notices once) and one note too large
    // for a notice of its own, in one tick.
    const large = 'x'.repeat(10_000);
    const burst = [1, 1, 2, { large }, 3, 3, 3, ...Array.from({ length: 300 }, (_, i) => i)];
    for (const note of burst) a.io.to('room').emit('note', note);
    await expect.poll(() => here.length, { timeout: 3000 }).toBe(burst.length);
    await expect.poll(() => there.length, { timeout: 3000 }).toBe(burst.length);
    expect(here).toEqual(burst);
    // The other instance reads the large note's attachment before delivering it, so it may come
    // later there; the rest keeps its order.
    const small = (notes: unknown[]) => notes.filter((n) => typeof n === 'number');
    expect(small(there)).toEqual(small(burst));
    expect(there).toContainEqual({ large });
  });
});

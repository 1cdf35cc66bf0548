// One server instance under realtime load: our server and, beside it on the same database, a
// bare Fastify route plus a bare Socket.IO server to compare with. The first instance also
// creates the bench accounts and conversations. Talks to the driver over IPC.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createAdapter } from '@socket.io/postgres-adapter';
import { sql } from 'drizzle-orm';
import Fastify from 'fastify';
import pg from 'pg';
import { Server } from 'socket.io';
import { signAccessToken } from '../src/auth/tokens.js';
import { isolatedConfig } from '../src/config.js';
import { conversations, users } from '../src/db/schema/index.js';
import { orderedPair } from '../src/chat/conversations.js';
import { startServer } from '../src/server.js';

/**
 * The driver logs in to our server with the tokens and to the bare one with the plain ids, so each
 * pair carries both for its two people. It reaches the driver as an IPC message, so its fields
 * must stay serialisable.
 */
export interface BenchPair {
  conversationId: string;
  senderId: string;
  senderToken: string;
  recipientId: string;
  recipientToken: string;
}

const databaseUrl = process.env.BENCH_DATABASE_URL || undefined;
const pairCount = Number(process.env.BENCH_PAIRS ?? 500);
const seed = process.env.BENCH_SEED === '1';

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-rt-bench-'));
const config = isolatedConfig(dataDir, { logLevel: 'error', databaseUrl });
/**
 * The server must be up before seeding, which borrows its database handle and signing key.
 */
const server = await startServer(config);
const { db } = server.deps;

/**
 * Inserts two people per pair in one statement, students at even indexes and mentors at odd ones:
 * pair 3 takes rows 6 and 7. The pairing relies on the rows coming back in insertion order. The
 * student is the sender whichever way orderedPair arranges the two ids.
 */
async function seedPairs(): Promise<BenchPair[]> {
  const people = await db
    .insert(users)
    .values(
      Array.from({ length: pairCount * 2 }, (_, i) => ({
        email: `bench-${i}-${Date.now()}@bench.local`,
        passwordHash: 'not-used',
        name: i % 2 ? `Mentor ${i}` : `Student ${i}`,
        role: i % 2 ? 'mentor' : 'student',
      })),
    )
    .returning({ id: users.id, role: users.role, tokenVersion: users.tokenVersion });
  const pairs: BenchPair[] = [];
  for (let i = 0; i < pairCount; i++) {
    const student = people[2 * i];
    const mentor = people[2 * i + 1];
    const [userA, userB] = orderedPair(student.id, mentor.id);
    const [c] = await db
      .insert(conversations)
      .values({ userA, userB })
      .returning({ id: conversations.id });
    pairs.push({
      conversationId: c.id,
      senderId: student.id,
      senderToken: await signAccessToken(student, server.deps.jwtKey),
      recipientId: mentor.id,
      recipientToken: await signAccessToken(mentor, server.deps.jwtKey),
    });
  }
  return pairs;
}

// The baseline: insert the row and emit it, nothing else.
const barePool = databaseUrl ? new pg.Pool({ connectionString: databaseUrl, max: 20 }) : undefined;
// In pg an "error" event without a listener throws and would end the process. The pool reports
// only its idle clients, so each client gets a listener of its own as well.
barePool?.on('error', () => {});
barePool?.on('connect', (c) => c.on('error', () => {}));
const bare = Fastify();
/**
 * Socket.IO attaches to Fastify's HTTP server, so one port serves both the route and the sockets.
 */
const bareIo = new Server(bare.server, { serveClient: false });
// With PostgreSQL, emits travel through the database to sockets on the other instance; without it
// they reach only this process.
if (barePool) bareIo.adapter(createAdapter(barePool, { channelPrefix: 'bare' }));
bareIo.on('connection', (socket) => {
  socket.join(String(socket.handshake.auth.userId));
});
bare.post('/messages', async (request) => {
  const { conversationId, senderId, recipientId, text } = request.body as Record<string, string>;
  const query =
    'insert into chat_messages (conversation_id, sender_id, text) values ($1, $2, $3) returning id, text, created_at';
  const params = [conversationId, senderId, text];
  // Without a pool the insert runs through our server's own database handle, so both paths write
  // to the same table.
  const result = barePool
    ? await barePool.query(query, params)
    : ((await db.execute(
        sql`insert into chat_messages (conversation_id, sender_id, text) values (${conversationId}, ${senderId}, ${text}) returning id, text, created_at`,
      )) as unknown as { rows: Record<string, unknown>[] });
  const message = result.rows[0];
  bareIo.to(recipientId).emit('newMessage', { conversationId, message });
  return { message };
});
// Port 0 lets the system pick a free port, which is why the address is read only after listening.
await bare.listen({ port: 0, host: '127.0.0.1' });
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;

// This message is also the ready signal, so it goes out after both servers listen and any seeding
// is done.
process.send?.({
  serverUrl: server.url,
  bareUrl: `http://127.0.0.1:${barePort}`,
  pairs: seed ? await seedPairs() : undefined,
});
// Order matters here: the adapter closes before the pool, whose end() waits for clients still
// checked out, and the data directory goes only after the server has closed. "local" limits the
// disconnect to this instance's sockets.
process.on('message', async (msg) => {
  if (msg !== 'stop') return;
  bareIo.local.disconnectSockets(true);
  await bareIo.of('/').adapter.close();
  bareIo.engine.close();
  await bare.close();
  await barePool?.end();
  await server.close();
  await fs.rm(dataDir, { recursive: true, force: true });
  process.exit(0);
});

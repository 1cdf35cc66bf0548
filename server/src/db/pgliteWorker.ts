// The embedded database's own thread: PGlite computes every query synchronously in WebAssembly,
// which on the server's thread would hold up every request and socket meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { ANNOUNCEMENT_CHANNELS } from './announcements.js';
import {
  type EngineAnnouncement,
  type EngineNotice,
  type EngineReply,
  type EngineRequest,
  type EngineStart,
  sendError,
} from './engineProtocol.js';
import { closeEngine, createEngine, dumpPglite, prepareEngine } from './pgliteEngine.js';
import { createStatementCache } from './statementCache.js';
import { vacuumEmbedded } from './vacuum.js';

const port = parentPort!;
const start = workerData as EngineStart;

/** Open transactions, by id: each waits for the server thread to say how it ends. */
const open = new Map<number, { tx: Transaction; end: (commit: boolean) => Promise<void> }>();
let nextTx = 1;

const asText = (value: string) => value;

function begin(engine: PGlite): Promise<number> {
  return new Promise((resolve, reject) => {
    const id = nextTx++;
    let began = false;
    let decide!: (commit: boolean) => void;
    const decided = new Promise<boolean>((r) => (decide = r));
    // PGlite queues every other query and transaction behind this one until it ends.
    const done = engine.transaction(async (tx) => {
      began = true;
      open.set(id, { tx, end: (commit) => (decide(commit), done) });
      resolve(id);
      if (!(await decided)) await tx.rollback();
    });
    done.then(
      () => open.delete(id),
      (err) => {
        open.delete(id);
        if (!began) reject(err);
      },
    );
  });
}

function target(engine: PGlite, tx: number | undefined): PGlite | Transaction {
  if (tx === undefined) return engine;
  const found = open.get(tx);
  if (!found) throw new Error('This transaction has already ended.');
  return found.tx;
}

let prepared: ReturnType<typeof createStatementCache>;

async function run(engine: PGlite, request: EngineRequest): Promise<unknown> {
  switch (request.op) {
    case 'query': {
      target(engine, request.tx);
      const parsers = Object.fromEntries(request.rawTypes.map((type) => [type, asText]));
      return prepared.query(
        request.sql,
        request.params,
        { rowMode: request.rowMode, paramTypes: request.paramTypes, parsers },
        request.tx !== undefined,
      );
    }
    case 'exec':
      return target(engine, request.tx).exec(request.sql);
    case 'begin':
      return begin(engine);
    case 'end': {
      const found = open.get(request.tx);
      if (!found) throw new Error('This transaction has already ended.');
      return found.end(request.commit);
    }
    case 'analyze':
      return void (await engine.exec('ANALYZE'));
    case 'vacuum':
      return vacuumEmbedded(engine);
    case 'dump':
      return (await dumpPglite(engine)).arrayBuffer();
    case 'close':
      return closeEngine(engine);
  }
}

/** A trap in the WebAssembly leaves the engine in no state to go on: the thread ends. */
const isFatal = (err: unknown) => err instanceof WebAssembly.RuntimeError;

async function serve(engine: PGlite) {
  let closing = false;
  port.on('message', async (request: EngineRequest) => {
    let reply: EngineReply;
    try {
      // Asked after the close: refused at once, never run on an engine that is shutting down.
      if (closing) throw new Error('The embedded database is closed.');
      if (request.op === 'close') closing = true;
      const value = await run(engine, request);
      reply = { id: request.id, ok: true, value };
    } catch (err) {
      reply = { id: request.id, ok: false, error: sendError(err) };
      if (isFatal(err)) {
        port.postMessage(reply);
        throw err;
      }
    }
    port.postMessage(reply, reply.ok && reply.value instanceof ArrayBuffer ? [reply.value] : []);
    if (request.op === 'close') port.close();
  });
}

let engine: PGlite | undefined;
try {
  engine = await createEngine(start.dir, start.modules);
  await prepareEngine(engine, start.migrationsFolder);
  prepared = createStatementCache(engine);
  for (const channel of ANNOUNCEMENT_CHANNELS) {
    // PGlite hands notifications over while it reads the committing query's messages, so this
    // message leaves before that query's answer does.
    await engine.listen(channel, (payload) =>
      port.postMessage({ channel, payload } satisfies EngineAnnouncement),
    );
  }
  port.postMessage({ ready: true } satisfies EngineNotice);
  await serve(engine);
} catch (err) {
  await engine?.close().catch(() => {});
  port.postMessage({ ready: false, error: sendError(err) } satisfies EngineNotice);
  port.close();
}

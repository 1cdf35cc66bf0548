// The embedded database's own thread: PGlite computes every query synchronously in WebAssembly,
// which on the server's thread would hold up every request and socket meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { ANNOUNCEMENT_CHANNELS } from './announcements.js';
import {
  type EngineAnnouncement,
  type EngineAnnouncements,
  type EngineNotice,
  type EngineReply,
  type EngineRequest,
  type EngineStart,
  type InTransaction,
  sendError,
} from './engineProtocol.js';
import { closeEngine, createEngine, dumpPglite, prepareEngine } from './pgliteEngine.js';
import { createStatementCache } from './statementCache.js';
import { vacuumEmbedded } from './vacuum.js';

const port = parentPort!;
const start = workerData as EngineStart;

interface OpenTransaction {
  tx: Transaction;
  end(commit: boolean): Promise<void>;
}

/** Open transactions, by the server thread's number: each waits to be told how it ends. */
const open = new Map<number, Promise<OpenTransaction>>();

function begin(engine: PGlite, id: number): Promise<OpenTransaction> {
  const opened = new Promise<OpenTransaction>((resolve, reject) => {
    let began = false;
    let decide!: (commit: boolean) => void;
    const decided = new Promise<boolean>((r) => (decide = r));
    // PGlite queues every other query and transaction behind this one until it ends.
    const done = engine.transaction(async (tx) => {
      began = true;
      resolve({ tx, end: (commit) => (decide(commit), done) });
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
  open.set(id, opened);
  return opened;
}

const ended = () => new Error('This transaction has already ended.');

/** The engine, or the transaction the request runs in (opened now when it is the first). */
async function target(engine: PGlite, request: InTransaction) {
  if (request.tx === undefined) return engine;
  const found = request.begin ? begin(engine, request.tx) : open.get(request.tx);
  if (!found) throw ended();
  return (await found).tx;
}

/** The caller's parsers run on the server thread: these types stay text here. */
const textParsers = new Map<string, Record<number, (value: string) => string>>();
const asText = (value: string) => value;
const parsersFor = (types: number[]) => {
  const key = types.join(',');
  let parsers = textParsers.get(key);
  if (!parsers) textParsers.set(key, (parsers = Object.fromEntries(types.map((t) => [t, asText]))));
  return parsers;
};

let prepared: ReturnType<typeof createStatementCache>;

async function run(engine: PGlite, request: EngineRequest): Promise<unknown> {
  switch (request.op) {
    case 'query': {
      if (request.tx !== undefined) await target(engine, request);
      return prepared.query(
        request.sql,
        request.params,
        {
          rowMode: request.rowMode,
          paramTypes: request.paramTypes,
          parsers: parsersFor(request.rawTypes),
        },
        request.tx !== undefined,
      );
    }
    case 'exec':
      return (await target(engine, request)).exec(request.sql);
    case 'end': {
      const found = open.get(request.tx);
      if (!found) throw ended();
      return (await found).end(request.commit);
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

/** Announced since the last answer left: the next answer takes them along. */
let announced: EngineAnnouncement[] = [];

const takeAnnounced = () => {
  const taken = announced;
  announced = [];
  return taken;
};

function announce(channel: string, payload: string) {
  // Every announcement comes while a request runs, and its answer carries it. Should one ever
  // come without, it goes on its own at the next turn.
  if (announced.push({ channel, payload }) === 1) {
    setImmediate(() => {
      if (announced.length > 0)
        port.postMessage({ announced: takeAnnounced() } satisfies EngineAnnouncements);
    });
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
      if (announced.length > 0) reply.announced = takeAnnounced();
    } catch (err) {
      reply = { id: request.id, ok: false, error: sendError(err) };
      if (announced.length > 0) reply.announced = takeAnnounced();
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
  prepared = createStatementCache(engine, announce);
  for (const channel of ANNOUNCEMENT_CHANNELS) {
    // PGlite hands notifications over while it reads the committing query's messages, so they
    // are here before that query's answer is made.
    await engine.listen(channel, (payload) => announce(channel, payload));
  }
  port.postMessage({ ready: true } satisfies EngineNotice);
  await serve(engine);
} catch (err) {
  await engine?.close().catch(() => {});
  port.postMessage({ ready: false, error: sendError(err) } satisfies EngineNotice);
  port.close();
}

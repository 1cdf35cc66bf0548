import type { PGlite, QueryOptions, Results } from '@electric-sql/pglite';
import { type AnnouncementListener, createAnnouncements } from './announcements.js';
import {
  type EngineAnnouncements,
  type EngineNotice,
  type EngineReply,
  type EngineRequest,
  type EngineStart,
  type InTransaction,
  receiveError,
} from './engineProtocol.js';
import { startModuleThread } from '../threads.js';

/** Every request shape, without the id the thread's client gives it. */
type Request = EngineRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** What drizzle's PGlite driver calls on its client, and on the client of a transaction. */
export interface EngineClient {
  query<T>(sql: string, params?: unknown[], options?: QueryOptions): Promise<Results<T>>;
  exec(sql: string): Promise<Results[]>;
}

export interface EngineThread {
  /** Stands in for the PGlite client in drizzle: same calls, answered by the thread. */
  client: EngineClient & {
    transaction<T>(run: (tx: EngineClient) => Promise<T>): Promise<T>;
  };
  analyze(): Promise<void>;
  vacuum(): Promise<void>;
  dump(): Promise<Blob>;
  /** Checkpoints, closes the engine and ends the thread. */
  close(): Promise<void>;
  /** Called once if the thread stops without being asked to (a crash, an exit). */
  onFailure(listener: (err: Error) => void): void;
  /** What triggers announce, heard before the answer of the query that committed it. */
  onAnnouncement(listener: AnnouncementListener): () => void;
}

/** The thread runs from the same place as this module. */
function startWorker(start: EngineStart) {
  // A thread's heap otherwise grows to about 150 MB while the engine starts, and keeps it.
  const options = { workerData: start, resourceLimits: { maxYoungGenerationSizeMb: 16 } };
  return startModuleThread(import.meta.url, 'pgliteWorker', options);
}

/** How long a close may take before the thread is ended regardless. */
const CLOSE_TIMEOUT_MS = 15_000;

/**
 * Starts the embedded database in a thread of its own, on a directory this process has locked,
 * and answers once its migrations have run.
 */
export async function startEngineThread(start: EngineStart): Promise<EngineThread> {
  const worker = startWorker(start);
  const waiting = new Map<number, { resolve(value: unknown): void; reject(err: Error): void }>();
  const failureListeners: ((err: Error) => void)[] = [];
  let nextId = 1;
  let stopped: Error | undefined;
  let closing = false;

  // Only calls in flight keep the process alive, as PGlite on this thread did.
  const track = () => (waiting.size > 0 ? worker.ref() : worker.unref());

  const fail = (err: Error) => {
    if (stopped) return;
    stopped = err;
    for (const { reject } of waiting.values()) reject(err);
    waiting.clear();
    track();
    if (!closing) for (const listener of failureListeners) listener(err);
  };

  const call = <T>(request: Request): Promise<T> => {
    if (stopped) return Promise.reject(stopped);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      track();
      worker.postMessage({ ...request, id } as EngineRequest);
    });
  };

  await new Promise<void>((resolve, reject) => {
    const onError = (err: Error) => settle(err);
    const onExit = (code: number) =>
      settle(new Error(`The embedded database stopped while starting (exit code ${code}).`));
    const onNotice = (notice: EngineNotice) =>
      settle(notice.ready ? undefined : receiveError(notice.error));
    const settle = (err: Error | undefined) => {
      worker.off('error', onError).off('exit', onExit).off('message', onNotice);
      if (err) reject(err);
      else resolve();
    };
    worker.on('error', onError).on('exit', onExit).once('message', onNotice);
  }).catch(async (err) => {
    stopped = err;
    await worker.terminate();
    throw err;
  });

  const announcements = createAnnouncements();
  worker.on('message', (reply: EngineReply | EngineAnnouncements) => {
    // What the answer's own statement (or one before it) announced is heard before the answer.
    if (reply.announced) {
      for (const { channel, payload } of reply.announced) announcements.announce(channel, payload);
    }
    if (!('id' in reply)) return;
    const pending = waiting.get(reply.id);
    if (!pending) return;
    waiting.delete(reply.id);
    track();
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(receiveError(reply.error));
  });
  worker.on('error', (err) =>
    fail(new Error(`The embedded database crashed: ${err.message}`, { cause: err })),
  );
  worker.on('exit', (code) =>
    fail(
      closing
        ? new Error('The embedded database is closed.')
        : new Error(`The embedded database stopped unexpectedly (exit code ${code}).`),
    ),
  );
  track();

  /** Where each statement of a transaction runs; the first one opens it. */
  type Where = () => InTransaction;
  const alone: Where = () => ({});

  const query = async <T>(
    sql: string,
    params: unknown[] = [],
    options: QueryOptions = {},
    where = alone,
  ): Promise<Results<T>> => {
    if (options.serializers || options.blob || options.onNotice) {
      throw new Error('Serializers, blobs and notices do not cross to the database thread.');
    }
    const parsers = options.parsers;
    const rawTypes = parsers ? rawTypesOf(parsers) : NONE;
    const result = await call<Results<T>>({
      op: 'query',
      sql,
      params,
      rowMode: options.rowMode,
      paramTypes: options.paramTypes,
      rawTypes,
      ...where(),
    });
    if (rawTypes.length > 0) applyParsers(result, parsers!);
    return result;
  };
  const exec = (sql: string, where = alone) => call<Results[]>({ op: 'exec', sql, ...where() });
  let nextTx = 1;

  let closed: Promise<void> | undefined;
  return {
    client: {
      query: (sql, params, options) => query(sql, params, options),
      exec: (sql) => exec(sql),
      async transaction(run) {
        const tx = nextTx++;
        let begun = false;
        // Opened by its first statement, in the same message; one without any opens nothing.
        const where: Where = () => (begun ? { tx } : ((begun = true), { tx, begin: true }));
        let result;
        try {
          result = await run({
            query: (sql, params, options) => query(sql, params, options, where),
            exec: (sql) => exec(sql, where),
          });
        } catch (err) {
          // The callback's own error is the one to report, as PGlite does.
          if (begun) await call({ op: 'end', tx, commit: false }).catch(() => {});
          throw err;
        }
        if (begun) await call({ op: 'end', tx, commit: true });
        return result;
      },
    },
    analyze: () => call({ op: 'analyze' }),
    vacuum: () => call({ op: 'vacuum' }),
    dump: async () => new Blob([await call<ArrayBuffer>({ op: 'dump' })]),
    close: () =>
      (closed ??= (async () => {
        if (stopped) return;
        closing = true;
        const exited = new Promise((resolve) => worker.once('exit', resolve));
        const timer = setTimeout(() => void worker.terminate(), CLOSE_TIMEOUT_MS);
        try {
          await call({ op: 'close' });
        } catch (err) {
          // Ended before its answer came: the engine had closed, which is all that was asked.
          if (err !== stopped) {
            void worker.terminate();
            throw err;
          }
        } finally {
          await exited;
          clearTimeout(timer);
        }
      })()),
    onFailure: (listener) => void failureListeners.push(listener),
    onAnnouncement: announcements.listen,
  };
}

const NONE: number[] = [];
const rawTypesByParsers = new WeakMap<object, number[]>();

/** The types the caller parses itself: drizzle passes the same parsers object on every call. */
function rawTypesOf(parsers: NonNullable<QueryOptions['parsers']>): number[] {
  let types = rawTypesByParsers.get(parsers);
  if (!types) rawTypesByParsers.set(parsers, (types = Object.keys(parsers).map(Number)));
  return types;
}

/** The caller's parsers, run here on the columns the thread left as text. */
function applyParsers(result: Results<unknown>, parsers: NonNullable<QueryOptions['parsers']>) {
  const columns = result.fields
    .map((field, index) => ({ ...field, index, parse: parsers[field.dataTypeID] }))
    .filter((column) => column.parse);
  if (columns.length === 0) return;
  for (const row of result.rows as Record<string | number, unknown>[]) {
    for (const { name, index, parse } of columns) {
      const key = Array.isArray(row) ? index : name;
      const value = row[key];
      if (typeof value === 'string') row[key] = parse!(value);
    }
  }
}

/** Drizzle's PGlite driver takes the client by its class; it only uses the calls above. */
export const asPglite = (client: EngineThread['client']) => client as unknown as PGlite;

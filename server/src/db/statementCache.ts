import {
  type PGlite,
  type QueryOptions,
  type Results,
  messages,
  parse as results,
  protocol,
} from '@electric-sql/pglite';
import { LRUCache } from 'lru-cache';

const { serialize } = protocol;

interface Statement {
  name: string;
  paramTypes: number[];
}

/** PostgreSQL's answer when a table changed under a statement: "cached plan must not change result type". */
const PLAN_CHANGED = '0A000';

/**
 * PGlite's `query` parses and plans its SQL on every call: for the app's short reads that is
 * most of their cost (a primary-key read takes about 250 µs that way and 70 µs once prepared).
 * This keeps the most used statements prepared in the engine, as PostgreSQL's own driver does
 * with named statements, and runs them with the same locks, parsers and errors as `query`.
 */
export function createStatementCache(engine: PGlite, max = 300) {
  let next = 1;
  // Evicted statements are closed at the next run, while that run holds the engine.
  const toClose: string[] = [];
  const statements = new LRUCache<string, Statement>({
    max,
    dispose: (statement) => void toClose.push(statement.name),
  });

  const send = (message: Uint8Array) => engine.execProtocolStream(message, { syncToFs: false });

  /** Runs the messages, then always ends the exchange, as PGlite does, even after an error. */
  async function exchange(...messages: Uint8Array[]) {
    const answers = [];
    try {
      for (const message of messages) answers.push(...(await send(message)));
    } finally {
      answers.push(...(await send(serialize.sync())));
    }
    return answers;
  }

  async function prepare(key: string, sql: string, paramTypes?: number[]): Promise<Statement> {
    const name = `k${next++}`;
    const described = await exchange(
      serialize.parse({ name, text: sql, types: paramTypes }),
      serialize.describe({ type: 'S', name }),
    );
    const statement = { name, paramTypes: results.parseDescribeStatementResults(described) };
    statements.set(key, statement);
    return statement;
  }

  async function execute(statement: Statement, params: unknown[], options: QueryOptions) {
    const values = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const serializer = engine.serializers[statement.paramTypes[i]];
      return serializer ? serializer(value) : String(value);
    });
    const answers = await exchange(
      serialize.bind({ statement: statement.name, values }),
      serialize.describe({ type: 'P' }),
      serialize.execute({}),
    );
    return results.parseResults(answers, engine.parsers, options)[0];
  }

  async function closeEvicted() {
    while (toClose.length > 0) {
      await exchange(serialize.close({ type: 'S', name: toClose.pop()! }));
    }
  }

  async function run<T>(sql: string, params: unknown[], options: QueryOptions, inTx: boolean) {
    try {
      return await runPrepared<T>(sql, params, options, inTx);
    } catch (err) {
      // What PGlite's own `query` adds to a database error.
      if (err instanceof messages.DatabaseError) Object.assign(err, { query: sql, params });
      throw err;
    }
  }

  async function runPrepared<T>(
    sql: string,
    params: unknown[],
    options: QueryOptions,
    inTx: boolean,
  ) {
    await closeEvicted();
    const key = options.paramTypes ? `${options.paramTypes.join(',')}|${sql}` : sql;
    let statement = statements.get(key) ?? (await prepare(key, sql, options.paramTypes));
    try {
      return (await execute(statement, params, options)) as Results<T>;
    } catch (err) {
      if ((err as { code?: string }).code !== PLAN_CHANGED || inTx) throw err;
      statements.delete(key);
      await closeEvicted();
      statement = await prepare(key, sql, options.paramTypes);
      return (await execute(statement, params, options)) as Results<T>;
    } finally {
      if (!inTx) await engine.syncToFs();
    }
  }

  return {
    /** `engine.query`, prepared once per SQL text; `inTx` when the caller holds a transaction. */
    async query<T>(sql: string, params: unknown[], options: QueryOptions, inTx: boolean) {
      // Refused once the engine is closing or closed, as `query` is.
      await engine._checkReady();
      const work = () => engine._runExclusiveQuery(() => run<T>(sql, params, options, inTx));
      // Outside a transaction it waits, as `query` does, for any open transaction to end.
      return inTx ? work() : engine._runExclusiveTransaction(work);
    },
  };
}

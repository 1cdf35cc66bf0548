import {
  type PGlite,
  type QueryOptions,
  type Results,
  messages,
  parse as results,
  protocol,
} from '@electric-sql/pglite';
import { LRUCache } from 'lru-cache';
import { createAnswerReader } from './answerReader.js';

const { serialize } = protocol;
const SYNC = serialize.sync();

interface Statement {
  name: string;
  paramTypes: number[];
  /** The columns it answers, described once when prepared. */
  fields: Results['fields'];
}

/** PostgreSQL's answer when a table changed under a statement: "cached plan must not change result type". */
const PLAN_CHANGED = '0A000';

/** Statement names are unique in the process, so two caches on one engine never clash. */
let next = 1;

/**
 * PGlite's `query` parses and plans its SQL on every call: for the app's short reads that is
 * most of their cost (a primary-key read takes about 250 µs that way and 70 µs once prepared).
 * This keeps the most used statements prepared in the engine, as PostgreSQL's own driver does
 * with named statements, and runs them with the same locks, parsers and errors as `query`.
 * A run is one call into the engine (bind, execute and sync together), since each call costs
 * apart from its work; the columns are described once, at the prepare, and the answers are read
 * straight from the engine's bytes.
 */
export function createStatementCache(
  engine: PGlite,
  /** Hears what the statements' triggers notify, which PGlite's listeners then do not. */
  onNotification: (channel: string, payload: string) => void,
  max = 300,
) {
  // Evicted statements are closed at the next run, while that run holds the engine.
  const toClose: string[] = [];
  const statements = new LRUCache<string, Statement>({
    max,
    dispose: (statement) => void toClose.push(statement.name),
  });

  /**
   * Runs the messages and a sync in one call. After an error the engine skips to the sync, so
   * the exchange always ends, as PGlite's own does; the first error is thrown after it.
   */
  const exchange = (...messages: Uint8Array[]) =>
    // One buffer: the engine then runs the messages of one exchange in one call.
    engine.execProtocolStream(Buffer.concat([...messages, SYNC]), { syncToFs: false });

  async function prepare(key: string, sql: string, paramTypes?: number[]): Promise<Statement> {
    const name = `k${next++}`;
    const described = await exchange(
      serialize.parse({ name, text: sql, types: paramTypes }),
      serialize.describe({ type: 'S', name }),
    );
    const rows = described.find((message) => message.name === 'rowDescription');
    const statement: Statement = {
      name,
      paramTypes: results.parseDescribeStatementResults(described),
      fields: ((rows as messages.RowDescriptionMessage | undefined)?.fields ?? []).map(
        ({ name, dataTypeID }) => ({ name, dataTypeID }),
      ),
    };
    statements.set(key, statement);
    return statement;
  }

  async function execute(statement: Statement, params: unknown[], options: QueryOptions) {
    const values = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const serializer = engine.serializers[statement.paramTypes[i]];
      return serializer ? serializer(value) : String(value);
    });
    const fields = statement.fields.map((field) => ({ ...field }));
    const reader = createAnswerReader(fields, engine.parsers, options, onNotification);
    await engine.execProtocolRawStream(
      Buffer.concat([
        serialize.bind({ statement: statement.name, values }),
        serialize.execute({}),
        SYNC,
      ]),
      { syncToFs: false, onRawData: reader.push },
    );
    return reader.result();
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

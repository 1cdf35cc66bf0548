/*
 * Checks the database layer behind the server, above all when PGlite runs on a worker thread:
 * other requests keep being answered, transactions stay isolated, and errors and values arrive
 * intact. The first suite shares one server and the table probe_rows, and its tests run in order.
 * Since they read the whole table, rows left by one test are visible to the next. Tests that
 * depend on the thread are skipped on PostgreSQL. The last suite kills the thread and therefore
 * starts a server of its own.
 */
import { Writable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';
import { sql } from 'drizzle-orm';
import { drizzle } from 'drizzle-orm/pglite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { queryRows } from '../src/chat/rows.js';
import { isUniqueViolation } from '../src/db/errors.js';
import { api, startTestServer, type TestServer } from './helpers/server.js';

const onPglite = !process.env.DATABASE_URL;

/** Long enough for anything else to get its turn many times over: about a second of CPU. */
const LONG_QUERY = sql`select count(*) from generate_series(1, 4000000)`;

/**
 * Returns an object, not a boolean, so the caller sees the later change. A rejection counts as
 * settled too.
 */
const settledFlag = (promise: Promise<unknown>) => {
  const state = { settled: false };
  void promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
};

describe('the database behind the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // The `not null` and the named unique constraint exist to be broken by the error tests. Rows
    // inserted without `k` never clash, because a unique constraint accepts repeated nulls.
    await server.deps.db.execute(
      sql`create table probe_rows (n int not null, k text constraint probe_rows_k unique)`,
    );
  });
  afterAll(() => server?.close());

  const rows = async () =>
    (await queryRows<{ n: number }>(server.deps.db, sql`select n from probe_rows order by n`))
      .map((row) => row.n)
      .join(',');

  it.skipIf(!onPglite)('answers other requests while a long query runs', async () => {
    const long = server.deps.db.execute(LONG_QUERY);
    const state = settledFlag(long);
    const res = await fetch(`${server.baseUrl}/no-such-route`);
    expect(res.status).toBe(404);
    // The server shares this thread, so a query computed here would have held back the answer
    // until it had finished.
    expect(state.settled).toBe(false);
    // Waits so that the query doesn't run on into the next test.
    await long;
  });

  it('keeps other queries out of an open transaction, and rolls back a throwing one', async () => {
    const { db } = server.deps;
    // Two promises steer the order: `entered` tells that the row is inserted, and `gate` holds the
    // transaction open until `finish` is called. The assertions are sound because a promise runs
    // its executor at once.
    let inside!: () => void;
    const entered = new Promise<void>((resolve) => (inside = resolve));
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.execute(sql`insert into probe_rows (n) values (1)`);
      inside();
      await gate;
      throw new Error('changed my mind');
    });
    await entered;
    // Asked while the transaction holds its uncommitted row: it must never see that row.
    const outside = rows();
    // Must come before awaiting `outside`, which may itself be waiting for the transaction to end;
    // the other order could hang.
    finish();
    await expect(failing).rejects.toThrow('changed my mind');
    expect(await outside).toBe('');
    expect(await rows()).toBe('');

    // A savepoint that fails takes only its own changes with it.
    await db.transaction(async (tx) => {
      await tx.execute(sql`insert into probe_rows (n) values (2)`);
      // The inner failure is caught inside the outer callback. If it escaped, the outer
      // transaction would roll back as well and row 2 would be lost.
      await expect(
        tx.transaction(async (inner) => {
          await inner.execute(sql`insert into probe_rows (n) values (3)`);
          throw new Error('inner only');
        }),
      ).rejects.toThrow('inner only');
      await tx.execute(sql`insert into probe_rows (n) values (4)`);
    });
    // Row 3 went with the savepoint, while 4, inserted after the failure, shows that the outer
    // transaction stayed usable.
    expect(await rows()).toBe('2,4');
  });

  it('opens a transaction with its first statement, however its statements come', async () => {
    const { db } = server.deps;
    // A transaction without a single statement must still return its callback's result.
    expect(await db.transaction(async () => 'nothing asked')).toBe('nothing asked');
    // The second is sent before the first, which opens the transaction, has begun it.
    await db.transaction(async (tx) => {
      await Promise.all([
        tx.execute(sql`insert into probe_rows (n) values (20)`),
        tx.execute(sql`insert into probe_rows (n) values (21)`),
      ]);
    });
    const failedFirst = await db
      .transaction(async (tx) => {
        await tx.execute(sql`insert into probe_rows (n) values (null)`);
      })
      .catch((e: unknown) => e);
    // 23502 is PostgreSQL's code for a null in a `not null` column. It sits on `cause`, since the
    // error caught here wraps the database's own.
    expect((failedFirst as Error).cause).toMatchObject({ code: '23502' });
    expect(await rows()).toContain('20,21');
    // Puts the table back to rows 2 and 4.
    await db.execute(sql`delete from probe_rows where n in (20, 21)`);
  });

  it('keeps the code and fields of a database error', async () => {
    const { db } = server.deps;
    // This row stays in the table, so the insert of 13 further down clashes with it too.
    await db.execute(sql`insert into probe_rows (n, k) values (10, 'taken')`);
    const err = await db
      .execute(sql`insert into probe_rows (n, k) values (11, 'taken')`)
      .catch((e: unknown) => e);
    expect(isUniqueViolation(err, 'probe_rows_k')).toBe(true);
    expect((err as Error).cause).toMatchObject({ code: '23505', table: 'probe_rows' });
    // The same inside a transaction, which is then rolled back whole.
    const inTx = await db
      .transaction(async (tx) => {
        await tx.execute(sql`insert into probe_rows (n) values (12)`);
        await tx.execute(sql`insert into probe_rows (n, k) values (13, 'taken')`);
      })
      .catch((e: unknown) => e);
    expect(isUniqueViolation(inTx, 'probe_rows_k')).toBe(true);
    // The table now reads 2,4,10, so the text 12 can only appear if the first insert survived the
    // failed transaction.
    expect(await rows()).not.toContain('12');
  });

  it.skipIf(!onPglite)('answers values exactly as PGlite on this thread does', async () => {
    const local = await PGlite.create();
    try {
      // The values are ones that easily change on the way between threads. The int8, for instance,
      // is 2 to the power 53 plus 1, which a JavaScript number can't hold exactly.
      const query = sql`select
        ${new Date('2026-03-04T05:06:07.089Z')}::timestamptz as at,
        date '2026-03-04' as day,
        9007199254740993::int8 as big,
        12.50::numeric as price,
        array[1, 2, null]::int[] as ints,
        array['a', 'b,c']::text[] as texts,
        array[timestamptz '2026-03-04 05:06:07+05:30']::timestamptz[] as stamps,
        ${JSON.stringify({ a: [1, { b: 'c' }] })}::jsonb as doc,
        ${new Uint8Array([0, 1, 255])}::bytea as bytes,
        interval '1 day 2 hours' as span,
        null::text as nothing`;
      const [fromThread, here] = await Promise.all([
        server.deps.db.execute(query),
        drizzle(local).execute(query),
      ]);
      expect(fromThread).toEqual(here);
      // Equality alone would also pass if both sides returned bytes as some other type.
      expect(fromThread).toMatchObject({ rows: [{ bytes: expect.any(Uint8Array) }] });
    } finally {
      await local.close();
    }
  });
});

describe.skipIf(!onPglite)('when the database thread stops', () => {
  let server: TestServer;
  let log = '';
  let thread: Worker;
  beforeAll(async () => {
    // The server doesn't hand out its thread, so the spy records which Worker gets messages. It
    // must be in place before the start, and the first Worker messaged is taken as the database's.
    const sent = vi.spyOn(Worker.prototype, 'postMessage');
    const destination = new Writable({
      write(chunk, _encoding, done) {
        // Chunks are only collected here; they are parsed as lines once the log is needed.
        log += chunk.toString();
        done();
      },
    });
    server = await startTestServer({ logLevel: 'info' }, { logDestination: destination });
    thread = sent.mock.contexts.find((worker) => worker instanceof Worker) as Worker;
    sent.mockRestore();
  });
  afterAll(() => server?.close());

  it('fails what was in flight and every later request at once, and says why', async () => {
    const inFlight = server.deps.db.execute(LONG_QUERY);
    await thread.terminate();
    await expect(inFlight).rejects.toMatchObject({
      cause: { message: expect.stringMatching(/embedded database stopped unexpectedly/) },
    });
    const res = await api(server.url).request('GET', '/health');
    expect(res.status).toBe(500);
    // Each log line is a JSON object, and the empty piece after the last newline is dropped before
    // parsing. Level 60 is pino's `fatal`.
    const fatal = log
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { level: number; msg: string })
      .find((line) => line.level === 60);
    expect(fatal?.msg).toMatch(/embedded database stopped/);
  });
});

/*
 * Runs statements through the cache on an embedded PGlite engine and compares results, errors and
 * notifications with what the engine itself gives or PostgreSQL defines. The tests in the describe
 * block share one engine and its people table, so an added column or row stays for later tests,
 * while each test builds its own cache. The closing test uses a separate engine.
 */
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStatementCache } from '../src/db/statementCache.js';

let engine: PGlite;
beforeAll(async () => {
  engine = await PGlite.create();
  await engine.exec(`
    create table people (id int primary key, name text not null, tags text[], born timestamptz);
    insert into people values (1, 'Asha', '{a,b}', '2001-02-03 04:05:06+00'), (2, 'Ravi', null, null);`);
});
afterAll(() => engine?.close());

const ignore = () => {};

/**
 * The view lists what the whole database session holds, whichever cache prepared it, so the limit
 * check belongs before the other tests use the shared engine.
 */
const prepared = () =>
  engine.query<{ name: string }>('select name from pg_prepared_statements order by name');

describe('prepared statements of the embedded engine', () => {
  it('answers as query does, and keeps no more statements than its limit', async () => {
    // Eight cases with seven distinct texts against a limit of two force statements out of the
    // cache.
    const cache = createStatementCache(engine, ignore, 2);
    const cases: [string, unknown[]][] = [
      ['select * from people where id = $1', [1]],
      ['select name, tags from people where name = any($1) order by id', [['Asha', 'Ravi']]],
      ['select count(*) as n, max(born) as last from people where born < $1', [new Date()]],
      ['select * from people where id = $1', [2]],
      // Answers larger than one write of the engine, split at any byte; a repeated column name.
      ["select $1::text as a, '' as a, null::int as b, 'ü€😀' as c", ['x'.repeat(300_000)]],
      ['select n, md5(n::text) as h from generate_series(1, $1::int) n', [20_000]],
      ['update people set name = name where id > $1', [0]],
      ['select 1 where false', []],
    ];
    // The second round meets statements that were pushed out in the first, and the two row modes
    // run one text twice in a row, so both fresh and reused statements are compared.
    for (const [sql, params] of [...cases, ...cases]) {
      for (const rowMode of ['object', 'array'] as const) {
        const expected = await engine.query(sql, params, { rowMode });
        expect(await cache.query(sql, params, { rowMode }, false)).toEqual(expected);
      }
    }
    expect((await prepared()).rows.length).toBeLessThanOrEqual(2);
  });

  it('prepares again when a table changes under a statement', async () => {
    const cache = createStatementCache(engine, ignore);
    const sql = 'select * from people where id = $1';
    await cache.query(sql, [1], {}, false);
    await engine.exec('alter table people add column city text');
    // PostgreSQL refuses to run a prepared select * whose result columns have changed, so this
    // succeeds only if the statement is prepared anew.
    const { rows } = await cache.query<{ city: string | null }>(sql, [1], {}, false);
    expect(rows[0]).toMatchObject({ name: 'Asha', city: null });
  });

  it('keeps the code and fields of an error, and stays usable after it', async () => {
    const cache = createStatementCache(engine, ignore);
    const insert = 'insert into people (id, name) values ($1, $2)';
    // Id 1 already exists, so this fails while executing with a unique violation; the misspelled
    // select below fails earlier, at parsing.
    const err = await cache.query(insert, [1, 'Again'], {}, false).catch((e: unknown) => e);
    expect(err).toMatchObject({
      code: '23505',
      constraint: 'people_pkey',
      table: 'people',
      query: insert,
    });
    const syntax = await cache.query('selec 1', [], {}, false).catch((e: unknown) => e);
    expect(syntax).toMatchObject({ code: '42601' });
    // The same text that failed now succeeds with a free id.
    expect((await cache.query(insert, [3, 'Meera'], {}, false)).affectedRows).toBe(1);
  });

  it('hands over what its statements notify, in order, and nothing of a failed one', async () => {
    const heard: string[] = [];
    const cache = createStatementCache(engine, (channel, payload) =>
      heard.push(`${channel}:${payload}`),
    );
    await engine.exec('listen people');
    const notify = `select pg_notify('people', $1), pg_notify('people', $1 || '!')`;
    await cache.query(notify, ['one'], {}, false);
    // PostgreSQL delivers notifications only on commit, so the division by zero discards 'lost'
    // too.
    const failing = `select pg_notify('people', 'lost'), 1 / $1::int`;
    await expect(cache.query(failing, [0], {}, false)).rejects.toMatchObject({ code: '22012' });
    await cache.query(notify, ['two'], {}, false);
    expect(heard).toEqual(['people:one', 'people:one!', 'people:two', 'people:two!']);
  });
});

it('refuses statements once the engine has closed, as query does', async () => {
  const closing = await PGlite.create();
  const cache = createStatementCache(closing, ignore);
  // This first run works and gives the cache a statement, so the later refusal comes from the
  // closing.
  await cache.query('select 1', [], {}, false);
  await closing.close();
  await expect(cache.query('select 1', [], {}, false)).rejects.toThrow(/closed/);
});

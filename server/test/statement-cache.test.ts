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

const prepared = () =>
  engine.query<{ name: string }>('select name from pg_prepared_statements order by name');

describe('prepared statements of the embedded engine', () => {
  it('answers as query does, and keeps no more statements than its limit', async () => {
    const cache = createStatementCache(engine, 2);
    const cases: [string, unknown[]][] = [
      ['select * from people where id = $1', [1]],
      ['select name, tags from people where name = any($1) order by id', [['Asha', 'Ravi']]],
      ['select count(*) as n, max(born) as last from people where born < $1', [new Date()]],
      ['select * from people where id = $1', [2]],
    ];
    for (const [sql, params] of [...cases, ...cases]) {
      for (const rowMode of ['object', 'array'] as const) {
        const expected = await engine.query(sql, params, { rowMode });
        expect(await cache.query(sql, params, { rowMode }, false)).toEqual(expected);
      }
    }
    expect((await prepared()).rows.length).toBeLessThanOrEqual(2);
  });

  it('prepares again when a table changes under a statement', async () => {
    const cache = createStatementCache(engine);
    const sql = 'select * from people where id = $1';
    await cache.query(sql, [1], {}, false);
    await engine.exec('alter table people add column city text');
    const { rows } = await cache.query<{ city: string | null }>(sql, [1], {}, false);
    expect(rows[0]).toMatchObject({ name: 'Asha', city: null });
  });

  it('keeps the code and fields of an error, and stays usable after it', async () => {
    const cache = createStatementCache(engine);
    const insert = 'insert into people (id, name) values ($1, $2)';
    const err = await cache.query(insert, [1, 'Again'], {}, false).catch((e: unknown) => e);
    expect(err).toMatchObject({
      code: '23505',
      constraint: 'people_pkey',
      table: 'people',
      query: insert,
    });
    const syntax = await cache.query('selec 1', [], {}, false).catch((e: unknown) => e);
    expect(syntax).toMatchObject({ code: '42601' });
    expect((await cache.query(insert, [3, 'Meera'], {}, false)).affectedRows).toBe(1);
  });
});

it('refuses statements once the engine has closed, as query does', async () => {
  const closing = await PGlite.create();
  const cache = createStatementCache(closing);
  await cache.query('select 1', [], {}, false);
  await closing.close();
  await expect(cache.query('select 1', [], {}, false)).rejects.toThrow(/closed/);
});

/*
 * Runs `vacuumEmbedded` against a real in-memory PGlite engine, with a thin wrapper that makes
 * chosen VACUUM statements fail. The outcome is read from PostgreSQL's own statistics rather than
 * from recorded calls.
 */
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { vacuumEmbedded } from '../src/db/vacuum.js';

let engine: PGlite;
beforeAll(async () => {
  engine = await PGlite.create();
  await engine.exec(`
    create table healthy (id int);
    create table broken (id int);
    insert into healthy select generate_series(1, 500);
    insert into broken select generate_series(1, 500);
    delete from healthy where id % 2 = 0;`);
});
// `engine` is still undefined if its creation failed, hence the `?.`.
afterAll(() => engine?.close());

const DIRECTORY_ERROR = 'could not create directory "base/5": File exists';

describe('maintenance of the embedded database', () => {
  it('keeps the statistics and cleans every other table when VACUUM fails on one', async () => {
    // The engine as the server sees it, with the failure once seen on the broken table.
    const failing = {
      // The match is on the exact text: the database-wide VACUUM and the one for `broken` reject,
      // and all other statements reach the engine.
      exec: (query: string) =>
        query === 'VACUUM' || query === 'VACUUM public.broken'
          ? Promise.reject(new Error(DIRECTORY_ERROR))
          : engine.exec(query),
      query: <T>(query: string) => engine.query<T>(query),
    };
    await expect(vacuumEmbedded(failing)).rejects.toThrow(/public\.broken.*base\/5/);
    const { rows } = await engine.query<{ relname: string; analysed: boolean; vacuumed: boolean }>(
      `select relname, last_analyze is not null as analysed, last_vacuum is not null as vacuumed
       from pg_stat_user_tables order by relname`,
    );
    // `broken` must be analysed even though its VACUUM failed, and `healthy` must have both.
    expect(rows).toEqual([
      { relname: 'broken', analysed: true, vacuumed: false },
      { relname: 'healthy', analysed: true, vacuumed: true },
    ]);
  });
});

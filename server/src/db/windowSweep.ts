import { sql } from 'drizzle-orm';
import type { AnyPgColumn, PgTable } from 'drizzle-orm/pg-core';
import type { Db } from './client.js';

/**
 * For counters kept in fixed windows: every `every`th call deletes, in the background, the rows
 * whose window has ended. Rows a request holds right now are skipped, so the sweep never waits
 * on (or for) one.
 */
export function expiredWindowSweeper(
  db: Db,
  table: PgTable & { key: AnyPgColumn; windowEndsAt: AnyPgColumn },
  every: number,
  runInBackground: (task: () => Promise<unknown>) => void,
): () => void {
  let sinceSweep = 0;
  return () => {
    if (++sinceSweep < every) return;
    sinceSweep = 0;
    runInBackground(() =>
      db.execute(sql`delete from ${table} where ${table.key} in (
        select ${table.key} from ${table}
        where ${table.windowEndsAt} < now() for update skip locked)`),
    );
  };
}

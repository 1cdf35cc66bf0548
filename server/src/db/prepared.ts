import type { Db } from './client.js';

/**
 * A query built and prepared once per database and then only executed: on the hot paths
 * building the SQL costs more CPU than PostgreSQL spends running it. PostgreSQL also keeps the
 * plan of each named statement per connection.
 */
export function preparedQuery<Q>(build: (db: Db) => Q): (db: Db) => Q {
  const byDb = new WeakMap<Db, Q>();
  return (db) => {
    let query = byDb.get(db);
    if (!query) byDb.set(db, (query = build(db)));
    return query;
  };
}

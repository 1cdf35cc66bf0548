import { randomBytes } from 'node:crypto';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/** One SQL statement with `$1`-style parameters; resolves to its rows. */
export type DatabaseQuery = (
  text: string,
  params?: unknown[],
) => Promise<Record<string, unknown>[]>;

/** Opens the database (a PostgreSQL URL, or an embedded one no server holds), runs `edit`, closes. */
export async function queryDatabase<T>(
  where: { url: string } | { pgliteDir: string },
  edit: (query: DatabaseQuery) => Promise<T>,
): Promise<T> {
  if ('url' in where) {
    const client = new pg.Client({ connectionString: where.url });
    await client.connect();
    try {
      return await edit(async (text, params) => (await client.query(text, params)).rows);
    } finally {
      await client.end();
    }
  }
  const embedded = await PGlite.create(where.pgliteDir);
  try {
    return await edit(
      async (text, params) => (await embedded.query<Record<string, unknown>>(text, params)).rows,
    );
  } finally {
    await embedded.close();
  }
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A fresh database on the server that `baseUrl` names, dropped afterwards. */
export async function createDatabase(baseUrl: string): Promise<TestDatabase> {
  const name = `kovanti_e2e_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

import { type SQL, type SQLWrapper, getTableColumns, is, sql } from 'drizzle-orm';
import { PgDialect, type PgTable, PgTimestamp } from 'drizzle-orm/pg-core';
import type { Db } from './client.js';

/**
 * Whole rows of one table, read as drizzle's select answers them. drizzle maps every field of
 * every row through several class checks; on a page of 50 meetings of 40 columns that was a
 * fifth of the request's CPU, against a plain loop over precomputed decoders here.
 */
export interface TableRows<Row> {
  /** The table's columns, unqualified, in the order `read` expects them first in a row. */
  columns: SQL;
  /** How many they are: anything a query selects after them starts at this index. */
  width: number;
  read(row: unknown[]): Row;
}

export function tableRows<T extends PgTable>(table: T): TableRows<T['$inferSelect']> {
  const entries = Object.entries(getTableColumns(table));
  const keys = entries.map(([key]) => key);
  const columns = entries.map(([, column]) => column);
  return {
    columns: sql.join(
      entries.map(([, column]) => sql.identifier(column.name)),
      sql`, `,
    ),
    width: keys.length,
    read(row) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        const value = row[i];
        out[keys[i]] = value === null ? null : columns[i].mapFromDriverValue(value);
      }
      return out as T['$inferSelect'];
    },
  };
}

/** A row as an object of the given names, in the order the query selects them. */
export function namedRow<Row>(names: readonly (keyof Row & string)[]): (row: unknown[]) => Row {
  return (row) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) out[names[i]] = row[i];
    return out as Row;
  };
}

const dialect = new PgDialect();

/**
 * A named prepared statement of raw SQL (placeholders allowed) whose rows come as arrays and
 * are made into answers by `map`, not by drizzle's per-field mapping. It is the session's own
 * way of preparing a query with a mapper of its own, the one drizzle's relational queries take.
 */
export function preparedRows<R>(
  db: Db,
  name: string,
  query: SQLWrapper,
  map: (row: unknown[]) => R,
): { execute(values: Record<string, unknown>): Promise<R[]> } {
  return db._.session.prepareQuery<{ execute: R[]; all: unknown; values: unknown }>(
    dialect.sqlToQuery(query.getSQL()),
    undefined,
    name,
    true,
    (rows) => rows.map(map),
  );
}

/**
 * Whole rows of one table as JSON arrays, for queries that answer a page, or several parts of
 * an answer, as one JSON text: the driver then parses one field instead of every field of
 * every row. Times travel as epoch milliseconds, which need no date parsing.
 */
export interface JsonRows<Row> {
  /** `json_build_array` of the table's columns, unqualified. */
  array: SQL;
  read(values: unknown[]): Row;
}

export function jsonRows<T extends PgTable>(table: T): JsonRows<T['$inferSelect']> {
  const entries = Object.entries(getTableColumns(table));
  const keys = entries.map(([key]) => key);
  const columns = entries.map(([, column]) => column);
  const isTime = columns.map((column) => is(column, PgTimestamp));
  return {
    array: sql`json_build_array(${sql.join(
      columns.map((column, i) =>
        isTime[i]
          ? sql`floor(extract(epoch from ${sql.identifier(column.name)}) * 1000)`
          : sql.identifier(column.name),
      ),
      sql`, `,
    )})`,
    read(values) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        const value = values[i];
        out[keys[i]] =
          value === null
            ? null
            : isTime[i]
              ? new Date(value as number)
              : columns[i].mapFromDriverValue(value);
      }
      return out as T['$inferSelect'];
    },
  };
}

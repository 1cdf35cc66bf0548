import { messages } from '@electric-sql/pglite';
import type { EngineModules } from './pgliteEngine.js';

/**
 * Where a statement runs: on its own, or inside the transaction `tx`, which the server thread
 * numbers. The first statement of a transaction carries `begin` and opens it on the way, so a
 * transaction costs no round trip of its own before its work.
 */
export interface InTransaction {
  tx?: number;
  begin?: true;
}

/** What the server thread asks of the database thread. */
export type EngineRequest =
  | ({
      id: number;
      op: 'query';
      sql: string;
      params: unknown[];
      rowMode?: 'array' | 'object';
      paramTypes?: number[];
      /** Types left as text here, for the caller's own parsers. */
      rawTypes: number[];
    } & InTransaction)
  | ({ id: number; op: 'exec'; sql: string } & InTransaction)
  | { id: number; op: 'end'; tx: number; commit: boolean }
  | { id: number; op: 'analyze' | 'vacuum' | 'dump' | 'close' };

/**
 * An answer, with what triggers announced while it ran (and anything announced since the last
 * answer): the server thread hears those before the answer, in one message with it.
 */
export type EngineReply = (
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: SentError }
) & { announced?: EngineAnnouncement[] };

/** What the database thread says on its own: ready to serve, or unable to start. */
export type EngineNotice = { ready: true } | { ready: false; error: SentError };

/** A trigger's pg_notify, heard as the change commits. */
export interface EngineAnnouncement {
  channel: string;
  payload: string;
}

/** Announcements that came with no answer to carry them. */
export interface EngineAnnouncements {
  announced: EngineAnnouncement[];
}

export interface EngineStart {
  dir: string;
  migrationsFolder: string;
  modules: EngineModules;
}

/** An error as it crosses threads: PostgreSQL's fields (code, constraint, …) kept. */
export interface SentError {
  name: string;
  message: string;
  stack?: string;
  database: boolean;
  fields: Record<string, unknown>;
  cause?: SentError;
}

const isPlain = (value: unknown) =>
  value === null ||
  ['string', 'number', 'boolean', 'bigint', 'undefined'].includes(typeof value) ||
  (Array.isArray(value) && value.every((v) => v === null || typeof v !== 'object'));

export function sendError(err: unknown, depth = 0): SentError {
  if (!(err instanceof Error)) {
    return { name: 'Error', message: String(err), database: false, fields: {} };
  }
  const fields: Record<string, unknown> = {};
  // Functions (a query's parsers) and objects can't cross; PostgreSQL's fields are all plain.
  for (const [key, value] of Object.entries(err)) {
    if (key !== 'cause' && isPlain(value)) fields[key] = value;
  }
  return {
    name: err.name,
    message: err.message,
    stack: err.stack,
    database: err instanceof messages.DatabaseError,
    fields,
    cause: err.cause !== undefined && depth < 4 ? sendError(err.cause, depth + 1) : undefined,
  };
}

/** The error again, of PGlite's own class when it came from PostgreSQL. */
export function receiveError(sent: SentError): Error {
  const err = sent.database
    ? new messages.DatabaseError(sent.message, 0, 'error')
    : Object.assign(new Error(sent.message), { name: sent.name });
  Object.assign(err, sent.fields);
  if (sent.stack) err.stack = sent.stack;
  if (sent.cause) err.cause = receiveError(sent.cause);
  return err;
}

import { type QueryOptions, type Results, messages, protocol, types } from '@electric-sql/pglite';

type Parsers = NonNullable<QueryOptions['parsers']>;
type Fields = Results['fields'];

/** Message codes of the answers a statement's run gets. */
const DATA_ROW = 0x44; // D
const COMMAND_COMPLETE = 0x43; // C
const NOTIFICATION = 0x41; // A
const ERROR = 0x45; // E
/** Answers that say only that a step is done: bind, parse, close, no data, ready. */
const DONE = new Set([0x32, 0x31, 0x33, 0x6e, 0x5a, 0x49]);

const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export interface AnswerReader {
  /** Takes the engine's bytes as they come; a message may be split over two chunks. */
  push(chunk: Uint8Array): void;
  /** The statement's result, or its first error. */
  result(): Results;
}

/**
 * Reads a statement's answers straight from the engine's wire bytes, as PGlite's own parser and
 * `parseResults` would, for the few kinds a run of a prepared statement gets. That parser copies
 * every chunk and every field into new buffers first, which cost a tenth of the database
 * thread's time on a message send. Errors and anything unusual go to that parser, so errors
 * keep every field; notifications go to `onNotification`.
 */
export function createAnswerReader(
  fields: Fields,
  parsers: Parsers,
  options: QueryOptions,
  onNotification: (channel: string, payload: string) => void,
): AnswerReader {
  const queryParsers = options.parsers;
  // Per column, the parsers `parseResults` would pick.
  const columnParsers = fields.map(({ dataTypeID }) =>
    queryParsers?.[dataTypeID] ? queryParsers : parsers,
  );
  const asArrays = options.rowMode === 'array';
  const rows: Results['rows'] = [];
  let command: string | undefined;
  let rowCount: number | undefined;
  let affectedRows = 0;
  let error: Error | undefined;
  let carried: Uint8Array | undefined;
  let other: InstanceType<typeof protocol.Parser> | undefined;

  const text = (bytes: Uint8Array, from: number, to: number) =>
    decoder.decode(bytes.subarray(from, to));

  function dataRow(bytes: Uint8Array, view: DataView, at: number) {
    const count = view.getInt16(at);
    at += 2;
    const row: unknown[] | Record<string, unknown> = asArrays ? new Array(count) : {};
    for (let i = 0; i < count; i++) {
      const length = view.getInt32(at);
      at += 4;
      const type = fields[i].dataTypeID;
      const value =
        length === -1
          ? null
          : types.parseType(text(bytes, at, at + length), type, columnParsers[i]);
      if (length > 0) at += length;
      if (asArrays) (row as unknown[])[i] = value;
      else (row as Record<string, unknown>)[fields[i].name] = value;
    }
    rows.push(row);
  }

  function commandComplete(tag: string) {
    // A tag that carries a row count ends in it ("SELECT 2", "INSERT 0 5").
    const parts = tag.split(' ');
    command = parts[0];
    const count = parseInt(parts[parts.length - 1], 10);
    if (['INSERT', 'UPDATE', 'DELETE', 'COPY', 'MERGE'].includes(command)) affectedRows += count;
    rowCount = Number.isNaN(count) ? undefined : count;
  }

  function handOver(message: Uint8Array) {
    other ??= new protocol.Parser();
    other.parse(message, (parsed) => {
      if (parsed instanceof messages.DatabaseError) error ??= parsed;
    });
  }

  function read(code: number, bytes: Uint8Array, view: DataView, at: number, end: number) {
    // After an error PGlite keeps only that error; the engine skips to the sync anyway.
    if (error && code !== ERROR) return;
    if (code === DATA_ROW) dataRow(bytes, view, at);
    else if (code === COMMAND_COMPLETE) commandComplete(text(bytes, at, end - 1));
    else if (code === NOTIFICATION) {
      const channelEnd = bytes.indexOf(0, at + 4);
      const payloadEnd = bytes.indexOf(0, channelEnd + 1);
      onNotification(text(bytes, at + 4, channelEnd), text(bytes, channelEnd + 1, payloadEnd));
    } else if (!DONE.has(code)) handOver(bytes.subarray(at - 5, end));
  }

  return {
    push(chunk) {
      let bytes = chunk;
      if (carried) {
        bytes = new Uint8Array(carried.length + chunk.length);
        bytes.set(carried);
        bytes.set(chunk, carried.length);
        carried = undefined;
      }
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      let at = 0;
      while (at + 5 <= bytes.length) {
        // The length counts itself but not the code before it.
        const end = at + 1 + view.getInt32(at + 1);
        if (end > bytes.length) break;
        read(bytes[at], bytes, view, at + 5, end);
        at = end;
      }
      // The chunk is the engine's memory, reused by its next write: what is left is copied.
      if (at < bytes.length) carried = bytes.slice(at);
    },
    result() {
      if (error) throw error;
      if (command === undefined) return { affectedRows: 0, rows: [], fields: [] };
      const result: Results = { rows, fields, command, affectedRows };
      if (rowCount !== undefined) result.rowCount = rowCount;
      return result;
    },
  };
}

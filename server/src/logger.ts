import pino, { type DestinationStream, type Logger } from 'pino';
import pretty from 'pino-pretty';

/** Paths that may hold a secret if a log call ever includes them. */
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'body',
  'req.body',
  'password',
  'passwordHash',
  'token',
  '*.password',
  '*.passwordHash',
  '*.currentPassword',
  '*.newPassword',
  '*.token',
  '*.body',
];

/**
 * Error keys that repeat the data of a failed statement: its bound values (drizzle, PGlite)
 * and PostgreSQL's "Failing row contains (…)" and "Key (email)=(…)" details.
 */
const DATA_KEYS = new Set([
  'params',
  'parameters',
  'detail',
  'where',
  'internalQuery',
  'queryOptions',
]);

// drizzle puts the bound values into the message too, on a line of their own.
const withoutParams = (text: string) => text.replace(/\nparams: [\s\S]*?(?=\n\s+at |$)/, '');

/** Serialises an error and its causes without the values of the statement that failed. */
function serializeError(err: unknown, depth = 0): unknown {
  if (!(err instanceof Error) || depth > 4) {
    return typeof err === 'object' && err !== null ? '[not an Error]' : err;
  }
  const out: Record<string, unknown> = {
    type: err.constructor?.name ?? 'Error',
    message: withoutParams(err.message),
    stack: err.stack && withoutParams(err.stack),
  };
  for (const [key, value] of Object.entries(err)) {
    if (DATA_KEYS.has(key) || key === 'cause') continue;
    out[key] = typeof value === 'object' && value !== null ? '[object]' : value;
  }
  if (err.cause !== undefined) out.cause = serializeError(err.cause, depth + 1);
  return out;
}

/** A log destination; a terminal (`isTTY`) gets readable lines. */
export type LogDestination = DestinationStream & { isTTY?: boolean };

// Fields of the request line that its message already spells out.
const SPELLED_OUT = 'pid,hostname,reqId,method,url,statusCode,responseTime';

/**
 * Readable one-line logs for a person at a terminal; JSON lines with ISO times for anything
 * else (a process manager, a log collector, a file). Standard output when no destination is given.
 */
export function createLogger(level: string, destination?: LogDestination): Logger {
  const options = {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: { err: serializeError },
  };
  if (destination ? destination.isTTY : process.stdout.isTTY) {
    return pino(
      options,
      pretty({
        destination: destination ?? 1,
        colorize: true,
        singleLine: true,
        translateTime: 'SYS:HH:MM:ss.l',
        ignore: SPELLED_OUT,
        sync: true,
      }),
    );
  }
  const json = { ...options, timestamp: pino.stdTimeFunctions.isoTime };
  return destination ? pino(json, destination) : pino(json);
}

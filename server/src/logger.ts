import pino, { type DestinationStream, type Logger } from 'pino';

/** Paths that may hold a secret if a log call ever includes them. */
export const REDACTED_PATHS = [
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
export function serializeError(err: unknown, depth = 0): unknown {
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

export function createLogger(level: string, destination?: DestinationStream): Logger {
  const options = {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: { err: serializeError },
  };
  return destination ? pino(options, destination) : pino(options);
}

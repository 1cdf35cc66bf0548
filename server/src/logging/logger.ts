import pino, { type Logger } from 'pino';
import pretty from 'pino-pretty';

export interface LogOutput {
  /** Where lines go; the process's standard output by default. */
  destination?: NodeJS.WritableStream & { isTTY?: boolean };
}

// Fields of the request line that its message already spells out.
const SPELLED_OUT = 'pid,hostname,reqId,method,url,statusCode,responseTime';

/**
 * Readable one-line logs for a person at a terminal; JSON lines with ISO times for anything
 * else (a process manager, a log collector, a file).
 */
export function createLogger(level: string, { destination = process.stdout }: LogOutput = {}) {
  if (destination.isTTY) {
    return pino(
      { level },
      pretty({
        destination,
        colorize: true,
        singleLine: true,
        translateTime: 'SYS:HH:MM:ss.l',
        ignore: SPELLED_OUT,
        sync: true,
      }),
    );
  }
  return pino({ level, timestamp: pino.stdTimeFunctions.isoTime }, destination);
}

export type { Logger };

import { badRequest } from '../errors.js';

/**
 * Where a page of a newest-first list ends: the last row's time, in PostgreSQL's full-precision
 * text (a JavaScript date would drop the microseconds and repeat or skip rows), and its id.
 */
export interface TimeCursor {
  activity: string;
  id: string;
}

const INVALID_CURSOR = 'cursor is not valid';

// PostgreSQL's text form of a timestamptz, e.g. "2026-12-24 06:50:00.123456+00".
const ACTIVITY_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d{1,6})?[+-]\d{2}(:\d{2})?$/;

export function encodeTimeCursor(cursor: TimeCursor): string {
  return Buffer.from(JSON.stringify([cursor.activity, cursor.id])).toString('base64url');
}

export function decodeTimeCursor(text: string): TimeCursor {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2) {
      const [activity, id] = value as unknown[];
      if (typeof activity === 'string' && ACTIVITY_TEXT.test(activity) && typeof id === 'string') {
        return { activity, id };
      }
    }
  } catch {
    // Falls through to the one answer for every malformed cursor.
  }
  throw badRequest(INVALID_CURSOR);
}

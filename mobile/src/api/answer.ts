// Answers are read leniently: a missing or malformed key falls back to its default, never throws.

type Body = Record<string, unknown>;

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keyOf(data: unknown, key: string): unknown {
  return isRecord(data) ? data[key] : undefined;
}

/** The list under `key`, or an empty list when it is absent or not a list. */
export function readList<T>(data: unknown, key: string): T[] {
  const value = keyOf(data, key);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The record under `key`, passed on whole, or null when it is absent or not an object. */
export function readRecord<T>(data: unknown, key: string): T | null {
  const value = keyOf(data, key);
  return isRecord(value) ? (value as T) : null;
}

export function readText(data: unknown, key: string): string | null {
  const value = keyOf(data, key);
  return typeof value === 'string' ? value : null;
}

export function readNumber(data: unknown, key: string, fallback: number): number {
  const value = keyOf(data, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function readBoolean(data: unknown, key: string, fallback: boolean): boolean {
  const value = keyOf(data, key);
  return typeof value === 'boolean' ? value : fallback;
}

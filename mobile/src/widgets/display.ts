/** A number from a lenient record field: digits as text count, anything else is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Ratings always show one decimal; no rating reads "0.0". */
export function formatRating(value: unknown): string {
  return countOf(value).toFixed(1);
}

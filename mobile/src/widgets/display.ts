/** A number from a lenient record field: digits as text count, anything else is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Ratings always show one decimal, an exact half rounding up (4.25 → 4.3); none reads "0.0". */
export function formatRating(value: unknown): string {
  // Rounded in decimal: 4.35 is stored as 4.3499..., which toFixed would round down.
  const tenths = Math.round(Number(`${countOf(value)}e1`));
  return (Number.isFinite(tenths) ? tenths / 10 : 0).toFixed(1);
}

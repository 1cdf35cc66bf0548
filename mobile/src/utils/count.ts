/** A badge's text: the count, "9+" above 9, nothing when there is none. */
export function formatBadgeCount(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return '';
  return count > 9 ? '9+' : String(Math.floor(count));
}

/** A count with its noun, singular for exactly one: "1 comment", "3 comments". */
export function formatCount(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

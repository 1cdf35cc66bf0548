// Lists inside records are read leniently: a malformed entry is skipped, never drawn.

/** The texts of a list field (numbers count as their digits); anything else is left out. */
export function textsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item) => typeof item === 'string' || typeof item === 'number')
    .map(String)
    .filter((text) => text.trim() !== '');
}

/** The objects of a list field; null, texts and other values are left out. */
export function recordsOf<T extends object>(list: readonly unknown[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is T => typeof item === 'object' && item !== null);
}

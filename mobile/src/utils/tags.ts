const QUOTES_AND_BRACKETS = /[[\]"']/g;

function tagsOf(element: unknown): string[] {
  if (typeof element !== 'string' || element === '') return [];

  const trimmed = element.trim();
  if (trimmed.startsWith('[') || trimmed.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (Array.isArray(parsed)) return parsed.flatMap(tagsOf);
    } catch {
      // Not JSON: a fragment of a split array, cleaned below.
    }
  }

  const remainder = element.replace(QUOTES_AND_BRACKETS, '').replace(/\\/g, '').trim();
  if (!remainder) return [];
  if (!remainder.includes(',')) return [remainder];
  return remainder
    .split(',')
    .map((piece) => piece.replace(QUOTES_AND_BRACKETS, '').trim())
    .filter(Boolean);
}

/**
 * Flattens the shapes mentor tag fields arrive in (a list, a list holding JSON
 * text, a JSON array split at its commas, comma-separated text) to plain tags.
 */
export function cleanTags(value: unknown): string[] {
  if (typeof value === 'string') return tagsOf(value);
  if (!Array.isArray(value)) return [];
  return value.flatMap(tagsOf);
}

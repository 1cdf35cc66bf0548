/** A category key as a title: the first "-" becomes a blank, every word capitalised ("success-story" → "Success Story"). */
export function formatCategoryTitle(category: string | null | undefined): string {
  return (category ?? '')
    .replace('-', ' ')
    .replace(/(^|\s)(\S)/g, (_match, gap: string, letter: string) => gap + letter.toUpperCase());
}

import { type SQL, and, eq, ilike, or } from 'drizzle-orm';
import { mentors } from '../db/schema/index.js';
import { likeEscape } from '../http/query.js';

/** The directory's categories; the app appends the chosen one to the typed search text. */
export const MENTOR_CATEGORIES = ['Career Guidance', 'Psychometric Analysis', 'College Selection'];

export interface ParsedSearch {
  category?: string;
  words: string[];
}

export function parseMentorSearch(term: string): ParsedSearch {
  let text = term.trim();
  let category: string | undefined;
  for (const key of MENTOR_CATEGORIES) {
    if (text.toLowerCase().endsWith(key.toLowerCase())) {
      const before = text.slice(0, text.length - key.length);
      if (before === '' || /\s$/.test(before)) {
        category = key;
        text = before.trim();
        break;
      }
    }
  }
  // Words without a letter or digit ("&", "-") would match too much or nothing useful.
  const all = text.split(/\s+/).filter(Boolean);
  const meaningful = all.filter((w) => /[\p{L}\p{N}]/u.test(w));
  return { category, words: (meaningful.length ? meaningful : all).slice(0, 10) };
}

/**
 * Every word must appear somewhere in the mentor's searchable fields (any letter case); the
 * trigram index on those fields serves it.
 */
export function mentorSearchCondition(term: string | undefined): SQL | undefined {
  if (!term) return undefined;
  const { category, words } = parseMentorSearch(term);
  const conditions: SQL[] = words.map((w) => ilike(mentors.searchText, `%${likeEscape(w)}%`));
  if (category) {
    const pattern = `%${likeEscape(category)}%`;
    conditions.push(or(eq(mentors.category, category), ilike(mentors.searchText, pattern)) as SQL);
  }
  return conditions.length ? and(...conditions) : undefined;
}

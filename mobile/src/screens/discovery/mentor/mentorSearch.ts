import type { MentorSearchCategory } from '../../../model';

/** The term the directory sends: the trimmed text, then the chosen category's key. */
export function mentorSearchTerm(text: string, category: MentorSearchCategory): string {
  const trimmed = text.trim();
  if (category === 'all') return trimmed;
  return trimmed ? `${trimmed} ${category}` : category;
}

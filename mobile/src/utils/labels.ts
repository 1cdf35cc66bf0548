const STATUS_COLORS: Record<string, string> = {
  pending: '#F59E0B',
  confirmed: '#3B82F6',
  completed: '#10B981',
  cancelled: '#EF4444',
  rescheduled: '#8B5CF6',
};
const UNKNOWN_STATUS_COLOR = '#6B7280';

const CATEGORY_LABELS: Record<string, string> = {
  'career-guidance': 'Career Guidance',
  psychometric: 'Psychometric',
  'skill-development': 'Skill Development',
  'competitive-exams': 'Competitive Exams',
  'personality-development': 'Personality Development',
  communication: 'Communication',
  technology: 'Technology',
  entrepreneurship: 'Entrepreneurship',
  'career-tips': 'Career Tips',
  'exam-preparation': 'Exam Prep',
  'success-stories': 'Success Stories',
  'industry-insights': 'Industry Insights',
  mentorship: 'Mentorship',
  wellness: 'Wellness',
  startup: 'Startup',
  other: 'Other',
};

// Own keys only, so a status like "constructor" never reaches Object.prototype.
function lookup(table: Record<string, string>, key: string | null | undefined): string | undefined {
  return key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Colour of a meeting status as "#RRGGBB" (callers may append an opacity). */
export function getStatusColor(status: string | null | undefined): string {
  return lookup(STATUS_COLORS, status) ?? UNKNOWN_STATUS_COLOR;
}

/** Label of a course or article category; unknown keys are shown as they are. */
export function getCategoryLabel(category: string | null | undefined): string {
  return lookup(CATEGORY_LABELS, category) ?? category ?? '';
}

/** Category as cards show it: "career-tips" → "career tips". */
export function formatCategoryKey(category: string | null | undefined): string {
  return (category ?? '').replace(/-/g, ' ');
}

import { Palette } from '../theme/palette';

// The palette's own roles, so status texts keep the contrast the palette is tuned for;
// the violet (no role of its own) and the grey read at 4.5:1 on their badge tint too.
const STATUS_COLORS: Record<string, string> = {
  pending: Palette.warning,
  confirmed: Palette.info,
  completed: Palette.success,
  cancelled: Palette.error,
  rescheduled: '#9D7BF7',
};
const UNKNOWN_STATUS_COLOR = Palette.textSecondary;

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

import type { BlogCategory, BlogStatusFilter } from '@kovanti/protocol';
import type { LabelledOption, OpenRecord, Timestamp } from './common';

export { BLOG_CATEGORIES } from '@kovanti/protocol';
export type { BlogCategory, BlogStatusFilter } from '@kovanti/protocol';

export type Blog = OpenRecord & {
  _id?: string | null;
  title?: string | null;
  /** Falls back to `_id` in the public link. */
  slug?: string | null;
  excerpt?: string | null;
  content?: string | null;
  thumbnail?: string | null;
  category?: BlogCategory | (string & {}) | null;
  tags?: string[] | null;
  /** The author's account id. */
  author?: string | null;
  authorName?: string | null;
  views?: number | null;
  /** A count, not a list. */
  likes?: number | null;
  /** Whether the signed-in reader liked it; only on a single article. */
  isLiked?: boolean | null;
  isPublished?: boolean | null;
  publishedAt?: Timestamp | null;
  createdAt?: Timestamp | null;
  /** A moderator hid it; only its author is shown it. */
  hidden?: boolean | null;
};

export type BlogBody = OpenRecord & {
  title?: string;
  content?: string;
  category?: BlogCategory;
  tags?: string[];
  excerpt?: string;
  isPublished?: boolean;
  /** The cover image's address; an empty text removes it from an article being edited. */
  thumbnail?: string;
};

/** Chips of the students' article list; "all" sends no category. */
export const BLOG_LIST_FILTERS = [
  { value: 'all', label: 'All' },
  { value: 'career-tips', label: 'Career Tips' },
  { value: 'exam-preparation', label: 'Exam Prep' },
  { value: 'skill-development', label: 'Skills' },
  { value: 'success-stories', label: 'Success' },
  { value: 'industry-insights', label: 'Industry' },
  { value: 'mentorship', label: 'Mentorship' },
  { value: 'technology', label: 'Tech' },
] as const satisfies readonly LabelledOption<BlogCategory | 'all'>[];
export type BlogListFilter = (typeof BLOG_LIST_FILTERS)[number]['value'];

/** Categories the article composer offers. */
export const BLOG_COMPOSER_CATEGORIES = [
  { value: 'career-tips', label: '💼 Career Tips' },
  { value: 'exam-preparation', label: '📖 Exam Prep' },
  { value: 'skill-development', label: '🛠 Skills' },
  { value: 'success-stories', label: '🏆 Success' },
  { value: 'industry-insights', label: '🏢 Industry' },
  { value: 'mentorship', label: '🎓 Mentorship' },
  { value: 'technology', label: '💻 Tech' },
  { value: 'wellness', label: '🧘 Wellness' },
  { value: 'startup', label: '🚀 Startup' },
  { value: 'other', label: '📝 Other' },
] as const satisfies readonly LabelledOption<BlogCategory>[];

/** The mentor's own articles; "all" sends no status. */
export const BLOG_STATUS_FILTERS = [
  { value: 'all', label: 'All' },
  { value: 'published', label: 'Published' },
  { value: 'draft', label: 'Draft' },
] as const satisfies readonly LabelledOption<BlogStatusFilter>[];

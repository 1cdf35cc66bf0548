import { COMMUNITY_FEED_FILTERS, type CommunityFeedFilter } from '../../model';
import type { ChipOption } from '../../widgets';
import { Palette } from '../../theme/palette';

const CATEGORY_COLORS: Record<string, string> = {
  all: Palette.primary,
  discussion: '#3B82F6',
  question: '#8B5CF6',
  'success-story': '#F59E0B',
  resource: '#10B981',
  announcement: '#EF4444',
};

/** The colour of a feed category; none for a category the feed has no chip for ("general"). */
export function feedCategoryColor(category: string | null | undefined): string | undefined {
  return category && Object.prototype.hasOwnProperty.call(CATEGORY_COLORS, category)
    ? CATEGORY_COLORS[category]
    : undefined;
}

export const FEED_CHIPS: readonly ChipOption<CommunityFeedFilter>[] = COMMUNITY_FEED_FILTERS.map(
  (filter) => ({ ...filter, color: feedCategoryColor(filter.value) }),
);

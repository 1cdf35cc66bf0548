import {
  COMMUNITY_FEED_FILTERS,
  COMPOSER_COMMUNITY_CATEGORIES,
  type CommunityFeedFilter,
  type ComposerCommunityCategory,
} from '../../model';
import { Palette } from '../../theme/palette';
import type { ChipOption } from '../../widgets';

// Each category keeps its hue in two shades that read at 4.5:1 or more: a light one for
// its label on a card (and its tints), a deep one for a chosen chip under white text.
const LABEL_COLORS: Record<string, string> = {
  discussion: '#3B82F6',
  question: '#A78BFA',
  'success-story': '#F59E0B',
  resource: '#10B981',
  announcement: '#EF4444',
};

const CHIP_FILLS: Record<CommunityFeedFilter | ComposerCommunityCategory, string> = {
  all: Palette.primaryDark,
  discussion: '#2563EB',
  question: '#7C3AED',
  'success-story': '#B45309',
  resource: '#047857',
  announcement: '#DC2626',
  general: '#4B5563',
};

/** The colour of a post's category label; none for a category the feed has no chip for. */
export function feedCategoryColor(category: string | null | undefined): string | undefined {
  return category && Object.prototype.hasOwnProperty.call(LABEL_COLORS, category)
    ? LABEL_COLORS[category]
    : undefined;
}

export const FEED_CHIPS: readonly ChipOption<CommunityFeedFilter>[] = COMMUNITY_FEED_FILTERS.map(
  (filter) => ({ ...filter, color: CHIP_FILLS[filter.value] }),
);

export const COMPOSER_CHIPS: readonly ChipOption<ComposerCommunityCategory>[] =
  COMPOSER_COMMUNITY_CATEGORIES.map((option) => ({ ...option, color: CHIP_FILLS[option.value] }));

import { Image, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { Blog } from '../model';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import {
  formatCategoryKey,
  formatDate,
  getReadingMinutes,
  getRelativeTime,
  truncateText,
} from '../utils';
import { BlogFigures } from './BlogFigures';
import { IconStat } from './IconStat';
import { PressableCard } from './PressableCard';

export type BlogCardProps = {
  blog: Blog;
  onPress?: () => void;
  /** The small row of the home screen's "Latest Articles". */
  compact?: boolean;
};

/**
 * Characters kept before "..." is added; the two-line limit on the excerpt may cut it sooner on
 * screen.
 */
const EXCERPT_LENGTH = 120;
const DEFAULT_AUTHOR = 'Kovanti';

/** The summary a card reads: the excerpt, or the body when there is none. */
function summaryOf(blog: Blog): string {
  // `||` rather than `??`, so an empty excerpt also falls through to the body. With neither, the
  // result is an empty text, which callers can pass on without a null check.
  return blog.excerpt || blog.content || '';
}

/**
 * The number is never below 1: no text at all gives "1 min read", and 221 words round up to 2.
 */
export function readingTimeLabel(blog: Blog): string {
  return `${getReadingMinutes(summaryOf(blog))} min read`;
}

/**
 * The placeholder takes the same style as the image, so the layout keeps its size with or without
 * a picture. Its own style comes second in the array and therefore wins where both set a property.
 * An empty address counts as none.
 */
function Thumbnail({
  uri,
  style,
  iconSize,
}: {
  uri?: string | null;
  style: object;
  iconSize: number;
}) {
  if (uri) return <Image source={{ uri }} style={style} accessibilityIgnoresInvertColors />;
  return (
    <View style={[style, styles.placeholder]}>
      <Ionicons name="document-text-outline" size={iconSize} color={Palette.primary} />
    </View>
  );
}

export function BlogCard({ blog, onPress, compact = false }: BlogCardProps) {
  // Empty when the article has no category, which is what drops the badge or label in both
  // layouts. "career-tips" becomes "career tips" here, and the small row then shows it as "CAREER
  // TIPS".
  const category = formatCategoryKey(blog.category);
  const readingTime = readingTimeLabel(blog);

  // Returns early, so the date and excerpt below are worked out for the full card alone. The age
  // shown here turns into a calendar date once the article is seven days old.
  if (compact) {
    return (
      <PressableCard onPress={onPress} style={styles.compact}>
        <Thumbnail uri={blog.thumbnail} style={styles.compactImage} iconSize={24} />
        <View style={styles.compactBody}>
          <View style={styles.compactMeta}>
            {category ? (
              <Text style={styles.compactCategory} numberOfLines={1}>
                {category.toUpperCase()}
              </Text>
            ) : null}
            <Text style={styles.metaText}>{readingTime}</Text>
          </View>
          <Text style={styles.compactTitle} numberOfLines={2}>
            {blog.title}
          </Text>
          <Text style={styles.metaText}>{getRelativeTime(blog.createdAt)}</Text>
        </View>
      </PressableCard>
    );
  }

  // Empty for a missing or unreadable date; the meta line then shows the reading time alone,
  // without a leading bullet.
  const date = formatDate(blog.createdAt);
  // A 150-character summary is cut to its first 120 plus "...", and one of exactly 120 stays
  // whole. An empty summary leaves the excerpt element out.
  const excerpt = truncateText(summaryOf(blog), EXCERPT_LENGTH);

  return (
    <PressableCard onPress={onPress} style={styles.card}>
      <Thumbnail uri={blog.thumbnail} style={styles.image} iconSize={40} />
      <View style={styles.body}>
        <View style={styles.metaRow}>
          {category ? (
            <View style={styles.categoryBadge}>
              <Text style={styles.categoryText}>{category}</Text>
            </View>
          ) : null}
          <Text style={styles.metaText}>{date ? `${date} • ${readingTime}` : readingTime}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {blog.title}
        </Text>
        {excerpt ? (
          <Text style={styles.excerpt} numberOfLines={2}>
            {excerpt}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <IconStat
            icon="person-outline"
            color={Palette.textSecondary}
            text={blog.authorName || DEFAULT_AUTHOR}
            textStyle={styles.metaText}
            style={styles.author}
            numberOfLines={1}
          />
          <View style={styles.stats}>
            <BlogFigures blog={blog} />
          </View>
        </View>
      </View>
    </PressableCard>
  );
}

export default BlogCard;

/**
 * `overflow: 'hidden'` on the card clips the full-width image to the rounded corners. `flexShrink`
 * on the author and on the small row's category lets a long text give way and be cut to one line,
 * instead of pushing the figures or reading time out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    marginBottom: Spacing.lg,
    overflow: 'hidden',
  },
  image: { width: '100%', height: 160 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
  },
  body: { padding: Spacing.lg },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  categoryBadge: {
    backgroundColor: Palette.primaryFaded,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  categoryText: { color: Palette.primary, fontSize: FontSize.xs, fontWeight: '600' },
  metaText: { color: Palette.textLight, fontSize: FontSize.xs },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.lg,
    fontWeight: '700',
    marginTop: Spacing.sm,
  },
  excerpt: {
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    marginTop: Spacing.xs,
    lineHeight: 20,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.md,
  },
  stats: { flexDirection: 'row', gap: Spacing.md },
  author: { flexShrink: 1 },
  compact: {
    flexDirection: 'row',
    backgroundColor: Palette.card,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  compactImage: { width: 72, height: 72, borderRadius: Radius.sm },
  compactBody: { flex: 1, marginLeft: Spacing.md, justifyContent: 'space-between' },
  compactMeta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  compactCategory: {
    color: Palette.primary,
    fontSize: FontSize.xs,
    fontWeight: '700',
    flexShrink: 1,
  },
  compactTitle: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
});

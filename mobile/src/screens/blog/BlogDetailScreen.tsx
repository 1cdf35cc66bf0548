/*
 * Loads one article by the route's blogId and shows it with its author line, tags, body and
 * actions. The loaded record feeds the hooks for liking, for the owner's menu and for the safety
 * menu, which run before the early returns because React needs the same hooks on each render. The
 * screen then tests for not found, loading and failed in that order, and draws the page only with
 * a record at hand. A blogs-changed announcement loads the article again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBlog } from '../../api/blogs';
import { AppConfig } from '../../core/AppConfig';
import { useLoad } from '../../core/useLoad';
import type { Blog } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { shareText } from '../../platform/share';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatDate, getCategoryLabel } from '../../utils';
import { LoadFailedView, LoadingSpinner, NotFoundView } from '../../widgets';
import { readingTimeLabel } from '../../widgets/BlogCard';
import { countOf } from '../../widgets/display';
import { HashTagList } from '../../widgets/HashTagList';
import { HiddenNotice } from '../../widgets/HiddenNotice';
import { ItemMenu } from '../../widgets/ItemMenu';
import { useSafetyActions } from '../safety/itemActions';
import { ArticleActions } from './ArticleActions';
import { ArticleBody } from './ArticleBody';
import { ArticleHero } from './ArticleHero';
import { onBlogsChanged } from './blogEvents';
import { useOwnArticleActions } from './ownArticleMenu';
import { useArticleLike } from './useArticleLike';

/** The text shared for an article: its title and its page on the public web site. */
export function shareMessageOf(blog: Blog, blogId: string): string {
  // The slug is preferred and the id stands in when it is missing or empty: the slug `my-cv` makes
  // the text end in `/blog/my-cv`. A missing title leaves its place empty instead of printing
  // "undefined".
  return `Check out this article: ${blog.title ?? ''}\n\n${AppConfig.WEB_BASE_URL}/blog/${blog.slug || blogId}`;
}

/**
 * The author name falls back with `||` and not `??`, so an empty name is replaced as well as a
 * missing one.
 */
function AuthorRow({ blog }: { blog: Blog }) {
  return (
    <View style={styles.authorRow}>
      <View style={styles.personCircle}>
        <Ionicons name="person" size={14} color={Palette.primary} />
      </View>
      <Text style={styles.authorName}>{blog.authorName || 'Kovanti'}</Text>
      <Text style={styles.dot}>•</Text>
      <Ionicons name="time-outline" size={14} color={Palette.textLight} />
      <Text style={styles.meta}>{readingTimeLabel(blog)}</Text>
      <Text style={styles.dot}>•</Text>
      <Ionicons name="eye-outline" size={14} color={Palette.textLight} />
      <Text style={styles.meta}>{countOf(blog.views)}</Text>
    </View>
  );
}

export default function BlogDetailScreen({ route }: ScreenProps<'BlogDetail'>) {
  const blogId = route.params?.blogId ?? '';
  const insets = useSafeAreaInsets();
  const article = useLoad(() => getBlog(blogId), [blogId], {
    logLabel: 'Error fetching blog:',
    enabled: !!blogId,
  });
  const blog = article.data;
  // The second argument is false until the article has arrived, and afterwards only a strict true
  // in the record counts as liked.
  const { liked, like } = useArticleLike(blogId, blog?.isLiked === true);

  const moves = useMoves();
  const leave = moves.goBack;
  const share = () => {
    // The buttons that call this are drawn only with a loaded article; the check is there because
    // the closure sees a value that may be missing.
    if (blog) void shareText(shareMessageOf(blog, blogId));
  };
  // The author's edits show on return from the composer; a deleted article leaves the reader.
  const { reload } = article;
  // What onBlogsChanged returns becomes the effect's cleanup. Depending on `reload` alone keeps
  // the subscription in place while other parts of the load result change.
  useEffect(() => onBlogsChanged(() => void reload()), [reload]);
  const ownActions = useOwnArticleActions(blog, blogId, leave);
  // Both entries stay null until the record brings the id they need: `target` uses the article's
  // own _id and not the route's parameter, and `author` needs the author's id.
  const safetyActions = useSafetyActions({
    target: blog?._id ? { targetType: 'blog', targetId: blog._id } : null,
    author: blog?.author ? { id: blog.author, name: blog.authorName } : null,
  });

  // The id is tested first, because without one the load is not enabled and no record can come. A
  // load that ended without a record also counts as not found, while a failed request goes on to
  // the view with a retry.
  if (!blogId || (article.status === 'ready' && !blog)) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <NotFoundView title="Article not found" onBack={leave} />
      </View>
    );
  }
  if (article.status === 'loading') return <LoadingSpinner />;
  // A finished load without a record was handled above; `!blog` catches whatever else has no
  // record and lets the code below use it without checks.
  if (article.status === 'failed' || !blog) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <LoadFailedView message={article.error?.message} onRetry={() => void article.reload()} />
      </View>
    );
  }

  // The publish date wins, and an article without one shows when it was created.
  const date = formatDate(blog.publishedAt || blog.createdAt);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}>
      <ArticleHero thumbnail={blog.thumbnail} onBack={leave} onShare={share} />
      <View style={styles.page}>
        <View style={styles.metaRow}>
          {blog.category ? (
            <View style={styles.categoryBadge}>
              <Text style={styles.categoryText}>{getCategoryLabel(blog.category)}</Text>
            </View>
          ) : null}
          <View style={styles.dateAndMenu}>
            <Text style={styles.meta}>{date}</Text>
            <ItemMenu label="Article options" actions={[...ownActions, ...safetyActions]} />
          </View>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {blog.title}
        </Text>
        <AuthorRow blog={blog} />
        <HiddenNotice hidden={blog.hidden} />
        <HashTagList tags={blog.tags} />
        <View style={styles.body}>
          <ArticleBody content={blog.content} />
        </View>
        <ArticleActions liked={liked} onLike={() => void like()} onShare={share} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  page: { padding: Spacing.xl },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateAndMenu: { flexDirection: 'row', alignItems: 'center' },
  categoryBadge: {
    backgroundColor: Palette.primaryFaded,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  categoryText: { color: Palette.primary, fontSize: FontSize.sm, fontWeight: '700' },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.xxl,
    fontWeight: '800',
    lineHeight: 30,
    marginTop: Spacing.lg,
  },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.xs,
    marginTop: Spacing.md,
  },
  personCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
  },
  authorName: { color: Palette.textPrimary, fontSize: FontSize.sm, fontWeight: '600' },
  dot: { color: Palette.textLight, marginHorizontal: 2 },
  meta: { color: Palette.textLight, fontSize: FontSize.sm },
  body: { marginTop: Spacing.lg },
});

/*
 * Draws a feed post as a pressable body with a row of actions beneath it. The card keeps no post
 * data of its own: likes and opening go out by post id, and the new values come back through the
 * post prop. Opening is shared by the body and the comment button, and the menu by a long press
 * and its own button. Author helpers and the category colour decide how the header looks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommunityPost } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatCategoryTitle } from '../../utils/categoryTitle';
import { formatCount } from '../../utils';
import { PressableCard } from '../../widgets/PressableCard';
import { countOf } from '../../widgets/display';
import { AuthorAvatar } from './AuthorAvatar';
import { AuthorLine } from './AuthorLine';
import { authorNameOf, authorPhotoOf, isMentorAuthor } from './postAuthor';
import { feedCategoryColor } from './postCategories';
import { PostLikeButton } from './PostLikeButton';
import { HashTagList } from '../../widgets/HashTagList';
import { HiddenNotice } from '../../widgets/HiddenNotice';
import type { ItemMenuAction } from '../../widgets/ItemMenu';
import { NO_ACTIONS, usePostMenu } from './postMenu';

/**
 * Limits the tags shown on a card, to keep it short in the feed.
 */
const CARD_TAGS = 3;

function CategoryLabel({ category }: { category?: string | null }) {
  // Null, undefined and an empty string leave no label at all, not an empty pill.
  if (!category) return null;
  // The tint appends two alpha digits, which only works on a six-digit hex colour: "#10B981"
  // becomes "#10B98114", with alpha 20 of 255. A category without a colour gets no tint and grey
  // text.
  const color = feedCategoryColor(category);
  // The tints are the colour at about 8% and 19% opacity.
  const tint = color ? { backgroundColor: `${color}14`, borderColor: `${color}30` } : null;
  return (
    <View style={[styles.category, tint]}>
      <Text style={[styles.categoryText, { color: color ?? Palette.textSecondary }]}>
        {formatCategoryTitle(category)}
      </Text>
    </View>
  );
}

type Props = {
  post: CommunityPost;
  onOpen: (postId: string) => void;
  onLike: (postId: string) => void;
  /**
   * True while a like for this post is under way; it is passed on as the like button's busy state.
   */
  liking: boolean;
  /** The post's own actions in its menu ("⋯" and a long press), before "Report" and "Block". */
  menuActions?: readonly ItemMenuAction[];
};

/**
 * A post in the feed. The body opens the thread and is named by what it shows; the actions
 * sit beside it, not inside it.
 */
function PostCardView({ post, onOpen, onLike, liking, menuActions = NO_ACTIONS }: Props) {
  const name = authorNameOf(post);
  const mentor = isMentorAuthor(post);
  // An empty string stands for a missing id and is passed to the callbacks as it is, so the owner
  // has to ignore it, as the feed's openPost does.
  const postId = post._id ?? '';
  // Normalised once, so the number on the button and its spoken label cannot differ.
  const comments = countOf(post.commentsCount);
  const open = () => onOpen(postId);
  // One menu serves two places: its open function goes to the body's long press, its element to
  // the end of the action row.
  const menu = usePostMenu(post, menuActions);
  // Only an isLiked of exactly true fills the like button; a missing value counts as not liked.
  return (
    <View style={styles.card}>
      <PressableCard onPress={open} onLongPress={menu.open} style={styles.body}>
        <View style={styles.header}>
          <AuthorAvatar photo={authorPhotoOf(post)} name={name} mentor={mentor} />
          <AuthorLine name={name} mentor={mentor} createdAt={post.createdAt} />
          <CategoryLabel category={post.category} />
        </View>
        <HiddenNotice hidden={post.hidden} />
        <Text style={styles.content} numberOfLines={4}>
          {post.content}
        </Text>
        <HashTagList tags={post.tags} limit={CARD_TAGS} />
      </PressableCard>
      <View style={styles.actions}>
        <PostLikeButton
          liked={post.isLiked === true}
          count={post.likesCount}
          busy={liking}
          onPress={() => onLike(postId)}
        />
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`Comments, ${formatCount(comments, 'comment')}`}
          style={styles.action}
        >
          <Ionicons name="chatbubble-outline" size={19} color={Palette.textSecondary} />
          <Text style={styles.actionText}>{comments}</Text>
        </Pressable>
        <View style={styles.share} importantForAccessibility="no-hide-descendants" aria-hidden>
          <Ionicons name="share-social-outline" size={19} color={Palette.textLight} />
        </View>
        {menu.element}
      </View>
    </View>
  );
}

/**
 * Skips a render when all props are shallowly equal. A callback or action list created anew on
 * each parent render defeats this, which is why the feed wraps openPost in useCallback.
 */
export const PostCard = memo(PostCardView);

/**
 * The category's transparent border holds its width even without a tint, so labels keep the same
 * size. The share icon's automatic left margin pushes it and the menu to the row's right end.
 * Actions are at least 44 high and wide to be easy to tap.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
  },
  body: { padding: Spacing.lg, paddingBottom: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center' },
  category: {
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    marginLeft: Spacing.sm,
  },
  categoryText: { fontSize: FontSize.xs, fontWeight: '700' },
  content: {
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    lineHeight: 21,
    marginTop: Spacing.md,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.xs,
  },
  actionText: { color: Palette.textSecondary, fontSize: FontSize.md, fontWeight: '600' },
  share: { marginLeft: 'auto', padding: Spacing.sm },
});

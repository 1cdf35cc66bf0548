/*
 * Lays out one post in full, from its author header through the content and tags to the like and
 * comment counts, and closes with the heading for the comments. It holds no state of its own: the
 * post, the like handler and the pending flag come from the parent, and a like travels up through
 * `onLike` and returns as a changed `post`. The post menu is shared by two triggers, its element
 * in the header and a long press on the content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { CommunityPost } from '../../model';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { formatCount } from '../../utils';
import { countOf } from '../../widgets/display';
import { AuthorAvatar } from './AuthorAvatar';
import { AuthorLine } from './AuthorLine';
import { authorNameOf, authorPhotoOf, isMentorAuthor } from './postAuthor';
import { PostLikeButton } from './PostLikeButton';
import { HashTagList } from '../../widgets/HashTagList';
import { HiddenNotice } from '../../widgets/HiddenNotice';
import type { ItemMenuAction } from '../../widgets/ItemMenu';
import { usePostMenu } from './postMenu';

/** The post in full at the top of its thread. */
export function PostSection({
  post,
  onLike,
  liking,
  menuActions,
}: {
  post: CommunityPost;
  onLike: () => void;
  /**
   * Becomes the like button's `busy`, which is announced but does not stop a press, so `onLike`
   * may be called again while this is true.
   */
  liking: boolean;
  /** The post's own actions in its menu ("⋯" and a long press), before "Report" and "Block". */
  menuActions: readonly ItemMenuAction[];
}) {
  // Worked out once so that the avatar and the author line show the same name.
  const name = authorNameOf(post);
  // A hook, so it has to run on each render, ahead of any early return added later. Its `element`
  // must stay mounted in the header, while `open` serves the long press on the text.
  const menu = usePostMenu(post, menuActions);
  // Passed to both the avatar and the author line, so the two agree on whether the author is a
  // mentor.
  const mentor = isMentorAuthor(post);
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <AuthorAvatar photo={authorPhotoOf(post)} name={name} mentor={mentor} size={48} />
        <AuthorLine name={name} mentor={mentor} createdAt={post.createdAt} />
        {menu.element}
      </View>
      <HiddenNotice hidden={post.hidden} />
      <Text style={styles.content} onLongPress={menu.open}>
        {post.content}
      </Text>
      <HashTagList tags={post.tags} />
      <View style={styles.stats}>
        <PostLikeButton
          liked={post.isLiked === true}
          count={post.likesCount}
          busy={liking}
          onPress={onLike}
          withNoun
        />
        <View style={styles.comments}>
          <Ionicons name="chatbubble-outline" size={19} color={Palette.textSecondary} />
          <Text style={styles.commentsText}>
            {formatCount(countOf(post.commentsCount), 'comment')}
          </Text>
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Comments
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: Spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center' },
  content: {
    color: Palette.textPrimary,
    fontSize: FontSize.lg,
    lineHeight: 24,
    marginTop: Spacing.lg,
  },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xl,
    marginTop: Spacing.lg,
    paddingVertical: Spacing.xs,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Palette.border,
  },
  comments: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  commentsText: { color: Palette.textSecondary, fontSize: FontSize.md, fontWeight: '600' },
  heading: {
    color: Palette.textPrimary,
    fontSize: FontSize.lg,
    fontWeight: '700',
    marginTop: Spacing.xl,
  },
});

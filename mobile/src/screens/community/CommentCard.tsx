import { StyleSheet, Text, View } from 'react-native';

import type { PostComment } from '../../model';
import { useItemMenu, type ItemMenuAction } from '../../widgets/ItemMenu';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { AuthorAvatar } from './AuthorAvatar';
import { AuthorLine } from './AuthorLine';
import { authorNameOf, authorPhotoOf, isMentorAuthor } from './postAuthor';

const NO_ACTIONS: readonly ItemMenuAction[] = [];

export function CommentCard({
  comment,
  menuActions = NO_ACTIONS,
}: {
  comment: PostComment;
  /** The comment's menu ("⋯" and a long press); none without actions. */
  menuActions?: readonly ItemMenuAction[];
}) {
  const name = authorNameOf(comment);
  const menu = useItemMenu({ label: 'Comment options', actions: menuActions });
  const replies = Array.isArray(comment.replies) ? comment.replies : [];
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <AuthorAvatar photo={authorPhotoOf(comment)} name={name} mentor={false} size={36} plain />
        <AuthorLine
          name={name}
          mentor={isMentorAuthor(comment)}
          createdAt={comment.createdAt}
          compactBadge
        />
        {menu.element}
      </View>
      <Text style={styles.content} onLongPress={menuActions.length > 0 ? menu.open : undefined}>
        {comment.content}
      </Text>
      {replies.map((reply, index) => (
        <View key={reply._id ?? `reply-${index}`} style={styles.reply}>
          <Text style={styles.replyAuthor}>{reply.authorName || reply.author?.name}</Text>
          <Text style={styles.replyContent}>{reply.content}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: Spacing.md,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  content: {
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    lineHeight: 20,
    marginTop: Spacing.sm,
  },
  reply: {
    marginTop: Spacing.sm,
    marginLeft: Spacing.lg,
    paddingLeft: Spacing.md,
    borderLeftWidth: 2,
    borderLeftColor: Palette.border,
  },
  replyAuthor: { color: Palette.textSecondary, fontSize: FontSize.sm, fontWeight: '700' },
  replyContent: { color: Palette.textPrimary, fontSize: FontSize.sm, marginTop: 2 },
});

/*
 * Draws one comment with its author, text and replies. The author helpers turn the comment into a
 * name, photo and role, while the menu hook supplies both the menu element in the header and the
 * open function for a long press on the text. Replies are drawn as plain name and text, without a
 * menu of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PostComment } from '../../model';
import { HiddenNotice } from '../../widgets/HiddenNotice';
import type { ItemMenuAction } from '../../widgets/ItemMenu';
import { NO_ACTIONS, useCommentMenu } from './postMenu';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { AuthorAvatar } from './AuthorAvatar';
import { AuthorLine } from './AuthorLine';
import { authorNameOf, authorPhotoOf, isMentorAuthor } from './postAuthor';

export function CommentCard({
  comment,
  menuActions = NO_ACTIONS,
}: {
  comment: PostComment;
  /** The comment's own actions in its menu ("⋯" and a long press), before "Report" and "Block". */
  menuActions?: readonly ItemMenuAction[];
}) {
  // Worked out once so that the avatar's initials and the name line agree.
  const name = authorNameOf(comment);
  const menu = useCommentMenu(comment, menuActions);
  // Anything but an array, such as a missing field, becomes an empty list, so the map below cannot
  // throw.
  const replies = Array.isArray(comment.replies) ? comment.replies : [];
  // The avatar gets a fixed mentor value because the plain style ignores the role; the badge in
  // AuthorLine is what shows it. A reply without an id takes its index as key.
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
      <HiddenNotice hidden={comment.hidden} />
      <Text style={styles.content} onLongPress={menu.open}>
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

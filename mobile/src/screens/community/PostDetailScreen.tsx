/*
 * Shows one post with its comments and an input bar, and sends new comments. Post and comments are
 * two separate loads: the post decides whether the screen appears at all, while a failure of the
 * comments only shows inside the list. Likes, new and deleted comments and events from other
 * screens are merged into the loaded data without a reload. Comment counts and likes have to be
 * kept in step with the feed, which is done through post events.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addComment, getComments, getPost } from '../../api/community';
import { useAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import type { LikeState, PostComment } from '../../model';
import { useMoves } from '../../navigation/moves';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { Button, IconButton, LoadFailedView, LoadingSpinner, NotFoundView } from '../../widgets';
import { countOf } from '../../widgets/display';
import { SendBar } from '../../widgets/SendBar';
import { CommentCard } from './CommentCard';
import { onBlockChange } from '../safety/safetyEvents';
import { useOwnCommentActions, useOwnPostActions } from './ownPostMenu';
import { announcePost, onPostEvent } from './postEvents';
import { PostSection } from './PostSection';
import { usePostLike } from './usePostLike';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';

/**
 * CommentBar has its own constant with the same value; changing one does not change the other.
 */
const MAX_COMMENT = 2000;

/**
 * Stands in for an empty comment list and tells its three causes apart: still loading, failed, or
 * loaded with nothing in it.
 */
function CommentsPlaceholder({
  status,
  onRetry,
}: {
  status: 'loading' | 'ready' | 'failed';
  onRetry: () => void;
}) {
  if (status === 'loading') return <LoadingSpinner size="small" fullScreen={false} />;
  if (status === 'failed')
    return (
      <View style={styles.placeholder}>
        <Text style={styles.placeholderText}>Comments could not be loaded.</Text>
        <Button label="Try Again" icon="refresh" variant="outline" onPress={onRetry} />
      </View>
    );
  return <Text style={[styles.placeholderText, styles.none]}>No comments yet. Be the first!</Text>;
}

export default function PostDetailScreen({ route }: ScreenProps<'PostDetail'>) {
  // A missing id becomes an empty string, which disables both loads and leads to the not-found
  // view below.
  const postId = route.params?.postId ?? '';
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');

  // The post and its comments load side by side; each shows as soon as it is there.
  const post = useLoad(() => getPost(postId), [postId], {
    logLabel: 'Error fetching post:',
    enabled: !!postId,
  });
  const comments = useLoad(() => getComments(postId), [postId], {
    logLabel: 'Error fetching comments:',
    enabled: !!postId,
  });

  const { mutate: mutatePost } = post;
  // The answer is merged only if it belongs to the post on screen. With no post loaded, the
  // current value is kept as it is.
  const { like, isLiking } = usePostLike(
    useCallback(
      (likedId: string, answer: LikeState) =>
        mutatePost((current) =>
          current && likedId === postId ? { ...current, ...answer } : current,
        ),
      [mutatePost, postId],
    ),
  );

  const commenting = useAction(async (content: string) => {
    let added: PostComment | null;
    try {
      added = await addComment(postId, content);
    } catch (error) {
      console.log('Error adding comment:', error);
      showAlert('Error', 'Failed to add comment');
      // The typed text is left in the bar, so the user can send it again.
      return;
    }
    // Cleared only once the server has accepted the comment.
    setText('');
    // A finished number, not an increment: 4 comments give 5. The announced patch can also reach
    // this screen's own listener, and merging the same number twice still leaves 5.
    const count = countOf(post.data?.commentsCount) + 1;
    post.mutate((current) => current && { ...current, commentsCount: count });
    announcePost({ kind: 'changed', postId, patch: { commentsCount: count } });
    // The new comment goes on top of a loaded list. If the server returned none, or the list is
    // not ready, the comments are loaded afresh; putting one comment into an unloaded list would
    // make it look like the whole thread.
    if (added && comments.status === 'ready') {
      const comment = added;
      comments.mutate((listed) => [comment, ...(listed ?? [])]);
    } else {
      void comments.reload();
    }
  });

  const { reload: reloadComments } = comments;
  // Blocking someone reloads the comments alone; the post itself stays as loaded.
  useEffect(() => onBlockChange(() => void reloadComments()), [reloadComments]);

  const moves = useMoves();
  const leave = moves.goBack;
  // A deleted post leaves its thread; an edit made in the composer shows here on return.
  const ownPostActions = useOwnPostActions(leave);
  useEffect(
    () =>
      onPostEvent((event) => {
        // Only changes to this post matter here. Deletion from this screen's own menu is handled
        // by the leave callback given to useOwnPostActions.
        if (event.kind === 'changed' && event.postId === postId)
          mutatePost((current) => current && { ...current, ...event.patch });
      }),
    [mutatePost, postId],
  );
  const { mutate: mutateComments } = comments;
  // After a deletion the comment is dropped from the list by id, and the count is set to the
  // number handed in, not worked out from the list's length.
  const ownCommentActions = useOwnCommentActions(
    postId,
    useCallback(
      (commentId: string, commentsCount: number) => {
        mutateComments((listed) => (listed ?? []).filter((c) => c._id !== commentId));
        mutatePost((current) => current && { ...current, commentsCount });
      },
      [mutateComments, mutatePost],
    ),
  );
  // Used when the post failed. The comments load on their own and may have failed with it, so both
  // are started again.
  const retryAll = () => {
    void post.reload();
    void comments.reload();
  };

  // Checked before loading and failure, because without an id no load runs. A load that succeeded
  // but brought no post counts as not found, not as an error. These early returns sit below the
  // hooks, whose order must not vary between renders.
  if (!postId || (post.status === 'ready' && !post.data)) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <NotFoundView title="Post not found" message="It may have been removed." onBack={leave} />
      </View>
    );
  }
  if (post.status === 'loading') return <LoadingSpinner message="Loading post..." />;
  // The second condition also rules out missing data for the type checker, so the code below can
  // use the post without null checks.
  if (post.status === 'failed' || !post.data) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <LoadFailedView message={post.error?.message} onRetry={retryAll} />
      </View>
    );
  }

  const shown = post.data;
  // The list gets no rows until the comments are ready, which makes the placeholder appear beneath
  // the post. Handled taps persist, so a button in the list works while the keyboard is open.
  return (
    <KeyboardAvoider style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]}>
        <IconButton icon="arrow-back" label="Go back" onPress={leave} />
        <Text style={styles.title} accessibilityRole="header">
          Post
        </Text>
      </View>
      <FlatList
        data={comments.status === 'ready' ? (comments.data ?? []) : []}
        keyExtractor={(comment, index) => comment._id ?? `comment-${index}`}
        renderItem={({ item }) => (
          <CommentCard comment={item} menuActions={ownCommentActions(item)} />
        )}
        ListHeaderComponent={
          <PostSection
            post={shown}
            onLike={() => like(postId)}
            liking={isLiking(postId)}
            menuActions={ownPostActions(shown)}
          />
        }
        ListEmptyComponent={
          <CommentsPlaceholder status={comments.status} onRetry={() => void comments.reload()} />
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <SendBar
        text={text}
        onChangeText={setText}
        busy={commenting.busy}
        placeholder="Write a comment..."
        fieldLabel="Write a comment"
        sendLabel="Send comment"
        maxLength={MAX_COMMENT}
        clearsBottomInset
        onSend={() => {
          // The trimmed text is what gets sent, and blank input sends nothing.
          const content = text.trim();
          if (content) void commenting.run(content);
        }}
      />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingBottom: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
  },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.xl,
    fontWeight: '700',
    marginLeft: Spacing.sm,
  },
  list: { paddingBottom: Spacing.xl },
  placeholder: { alignItems: 'center', gap: Spacing.md, padding: Spacing.lg },
  placeholderText: { color: Palette.textSecondary, fontSize: FontSize.md, textAlign: 'center' },
  none: { padding: Spacing.lg },
});

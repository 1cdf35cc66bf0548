/*
 * Builds the menu actions for posts and comments that `isMine` accepts, with one hook for each
 * kind. Each hook returns a memoized function from a record to its actions, and an empty list
 * means there is nothing to offer. A successful delete goes first to the `announcePost` listeners
 * and then to the caller's callback; a failed one ends in an alert and reaches neither.
 */
import { useCallback } from 'react';

import { deleteComment, deletePost } from '../../api/community';
import { useIsMine } from '../../core/useIsMine';
import type { CommunityPost, PostComment } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import type { ItemMenuAction } from '../../widgets/ItemMenu';
import { announcePost } from './postEvents';

/**
 * An `Error` with a non-empty message shows that message; a thrown string or an empty message
 * shows `fallback`.
 */
const failed = (error: unknown, fallback: string) =>
  showAlert('Error', (error instanceof Error && error.message) || fallback);

/** "Edit" and "Delete" for the signed-in user's own posts; nothing for anyone else's. */
export function useOwnPostActions(
  onDeleted?: (postId: string) => void,
): (post: CommunityPost) => ItemMenuAction[] {
  const isMine = useIsMine();
  const moves = useMoves();
  return useCallback(
    (post: CommunityPost) => {
      const postId = post._id;
      // Both actions need the id, so a post without one gets no menu entries, whoever wrote it.
      if (!postId || !isMine(post.author?._id)) return [];
      return [
        {
          label: 'Edit',
          onPress: () => moves.openInTab('CommunityTab', 'CreatePost', { postId }),
        },
        {
          label: 'Delete',
          destructive: true,
          confirm: {
            title: 'Delete this post?',
            message: 'Its comments and likes go with it. This cannot be undone.',
            confirmLabel: 'Delete',
          },
          onPress: () => {
            // The error handler is the second argument of `then`, so it answers only a failed
            // request. An exception from a listener or from `onDeleted` is not reported as a
            // failed delete.
            deletePost(postId).then(
              () => {
                announcePost({ kind: 'deleted', postId });
                onDeleted?.(postId);
              },
              (error: unknown) => failed(error, 'Failed to delete post'),
            );
          },
        },
      ];
    },
    [isMine, moves, onDeleted],
  );
}

/** "Delete" for the signed-in user's own comments; it answers the post's new comment count. */
export function useOwnCommentActions(
  postId: string,
  onDeleted: (commentId: string, commentsCount: number) => void,
): (comment: PostComment) => ItemMenuAction[] {
  const isMine = useIsMine();
  return useCallback(
    (comment: PostComment) => {
      const commentId = comment._id;
      if (!commentId || !isMine(comment.author?._id)) return [];
      return [
        {
          label: 'Delete',
          destructive: true,
          confirm: {
            title: 'Delete this comment?',
            message: 'Replies to it go with it. This cannot be undone.',
            confirmLabel: 'Delete',
          },
          onPress: () => {
            deleteComment(postId, commentId).then(
              (count) => {
                // The count comes from the answer rather than from subtracting one here, because a
                // delete can take replies with it.
                announcePost({ kind: 'changed', postId, patch: { commentsCount: count } });
                onDeleted(commentId, count);
              },
              (error: unknown) => failed(error, 'Failed to delete comment'),
            );
          },
        },
      ];
    },
    [isMine, postId, onDeleted],
  );
}

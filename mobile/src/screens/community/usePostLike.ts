import { useCallback } from 'react';

import { toggleLike } from '../../api/community';
import { useKeyedAction } from '../../core/useAction';
import type { LikeState } from '../../model';
import { announcePost } from './postEvents';

/**
 * The like toggle, one call in flight per post: a tap while it runs sends nothing, so the
 * answer that lands is always the one for the user's last tap. `apply` receives the answer.
 */
export function usePostLike(apply: (postId: string, like: LikeState) => void) {
  const { isBusy, run } = useKeyedAction(async (postId: string) => {
    try {
      const like = await toggleLike(postId);
      apply(postId, like);
      announcePost({ kind: 'changed', postId, patch: like });
    } catch (error) {
      console.log('Error liking post:', error);
    }
  });
  const like = useCallback(
    (postId: string | null | undefined) => {
      if (postId) void run(postId);
    },
    [run],
  );
  return { like, isLiking: isBusy };
}

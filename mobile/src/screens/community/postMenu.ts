/*
 * Joins two sources into one item menu: the actions the caller passes come first, then those from
 * `useSafetyActions` for the record and its author.
 */
import type { CommunityPost, PostComment } from '../../model';
import { useItemMenu, type ItemMenuAction } from '../../widgets/ItemMenu';
import { useSafetyActions } from '../safety/itemActions';
import { authorOf } from './postAuthor';

/**
 * One shared empty list, so a caller with no actions of its own can pass the same reference on
 * every render.
 */
export const NO_ACTIONS: readonly ItemMenuAction[] = [];

/** The "⋯" menu of a post: the caller's actions, then "Report" and "Block". */
export function usePostMenu(post: CommunityPost, actions: readonly ItemMenuAction[]) {
  // Without an id the target is null, but the author is still passed on.
  const safety = useSafetyActions({
    target: post._id ? { targetType: 'post', targetId: post._id } : null,
    author: authorOf(post),
  });
  return useItemMenu({ label: 'Post options', actions: [...actions, ...safety] });
}

/** The same for a comment. */
export function useCommentMenu(comment: PostComment, actions: readonly ItemMenuAction[]) {
  const safety = useSafetyActions({
    target: comment._id ? { targetType: 'comment', targetId: comment._id } : null,
    author: authorOf(comment),
  });
  return useItemMenu({ label: 'Comment options', actions: [...actions, ...safety] });
}

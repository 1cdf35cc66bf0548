import type { CommunityPost } from '../../model';

type PostEvent =
  | { kind: 'created'; category: string }
  | { kind: 'changed'; postId: string; patch: Partial<CommunityPost> }
  | { kind: 'deleted'; postId: string };

type Listener = (event: PostEvent) => void;

const listeners = new Set<Listener>();

/**
 * What this user changed elsewhere (a new, edited or deleted post, a like or a comment), so the
 * feed shows it without waiting for a pull-to-refresh.
 */
export function onPostEvent(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announcePost(event: PostEvent): void {
  for (const listener of [...listeners]) listener(event);
}

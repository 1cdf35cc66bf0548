import { useCallback } from 'react';

import { useAuth } from './AuthProvider';

/** The signed-in person's account id, or null when signed out. */
export function useMyId(): string | null {
  const { user } = useAuth();
  return user?._id || user?.id || null;
}

/** Whether an author id is the signed-in user's own: their posts, comments and articles. */
export function useIsMine(): (authorId: string | null | undefined) => boolean {
  const me = useMyId();
  return useCallback((authorId) => !!me && !!authorId && authorId === me, [me]);
}

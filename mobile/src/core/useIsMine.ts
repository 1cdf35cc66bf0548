import { useCallback } from 'react';

import { useAuth } from './AuthProvider';

/** Whether an author id is the signed-in user's own: their posts, comments and articles. */
export function useIsMine(): (authorId: string | null | undefined) => boolean {
  const { user } = useAuth();
  const me = user?._id || user?.id;
  return useCallback((authorId) => !!me && !!authorId && authorId === me, [me]);
}

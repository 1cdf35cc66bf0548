import { useRef, useState } from 'react';

import { likeBlog } from '../../api/blogs';

/**
 * The reader's like: once per article, shown at once and taken back only when the call fails.
 * `likedBefore` is what the backend says about this reader's earlier visits.
 */
export function useArticleLike(blogId: string, likedBefore: boolean) {
  const [likedNow, setLikedNow] = useState<string | null>(null);
  const sending = useRef(false);
  const liked = likedBefore || likedNow === blogId;

  const like = async () => {
    if (liked || sending.current || !blogId) return;
    sending.current = true;
    setLikedNow(blogId);
    try {
      await likeBlog(blogId);
    } catch (error) {
      console.log('Error liking blog:', error);
      setLikedNow(null);
    } finally {
      sending.current = false;
    }
  };

  return { liked, like };
}

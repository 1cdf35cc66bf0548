/*
 * Builds the menu entries that let an article's author edit or delete it. The article's author
 * decides whether there are entries at all, and the list is rebuilt only when that answer, the id
 * or a callback changes. Edit navigates to the form, while Delete calls the backend, announces the
 * change and then runs the caller's callback.
 */
import { useMemo } from 'react';

import { deleteBlog } from '../../api/blogs';
import { useIsMine } from '../../core/useIsMine';
import type { Blog } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import type { ItemMenuAction } from '../../widgets/ItemMenu';
import { announceBlogsChanged } from './blogEvents';

/** "Edit" and "Delete" for the signed-in mentor's own article; nothing for anyone else's. */
export function useOwnArticleActions(
  blog: Blog | undefined | null,
  blogId: string,
  onDeleted: () => void,
): ItemMenuAction[] {
  const isMine = useIsMine();
  const moves = useMoves();
  const mine = !!blog && isMine(blog.author);
  return useMemo(() => {
    // An article that has not loaded yet counts as not mine, so the menu starts empty.
    if (!mine || !blogId) return [];
    return [
      {
        label: 'Edit',
        onPress: () => moves.openInTab('BlogTab', 'CreateBlog', { blogId }),
      },
      {
        label: 'Delete',
        destructive: true,
        confirm: {
          title: 'Delete this article?',
          message: 'Readers will no longer find it. This cannot be undone.',
          confirmLabel: 'Delete',
        },
        onPress: () => {
          // Both handlers go into one `then`, so the alert reports only a failed delete, not an
          // error thrown by the success handler.
          deleteBlog(blogId).then(
            () => {
              announceBlogsChanged();
              onDeleted();
            },
            (error: unknown) =>
              showAlert(
                'Error',
                (error instanceof Error && error.message) || 'Failed to delete blog',
              ),
          );
        },
      },
    ];
  }, [mine, blogId, moves, onDeleted]);
}

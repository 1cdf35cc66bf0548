import { usePagedList } from '../../core/usePagedList';
import type { Blog } from '../../model';

const keyOfBlog = (blog: Blog) => blog._id ?? undefined;

/**
 * An article list of one load per filter. A filter change empties the list and supersedes the
 * load before it, so the list only ever shows the selected filter's articles.
 */
export function useArticleList(load: () => Promise<Blog[]>, filter: string) {
  return usePagedList(async () => ({ items: await load(), next: null }), [filter], {
    keyOf: keyOfBlog,
    logLabel: 'Error fetching blogs:',
  });
}

import type { CommunityPost, PostComment } from '../../model';
import { resolveImageUrl } from '../../utils';

type Authored = Pick<
  CommunityPost | PostComment,
  'author' | 'authorAvatar' | 'authorName' | 'authorRole'
>;

/** The name shown for an author: `authorName`, else the nested `name`. */
export function authorNameOf(record: Authored): string {
  return record.authorName || record.author?.name || '';
}

/** The photo address: the nested `avatar` before `authorAvatar`. */
export function authorPhotoOf(record: Authored): string | undefined {
  return resolveImageUrl(record.author?.avatar || record.authorAvatar);
}

/** The author as the item menu needs them, for "Report" and "Block". */
export function authorOf(record: Authored): { id: string | null; name: string } {
  return { id: record.author?._id ?? null, name: authorNameOf(record) };
}

export function isMentorAuthor(record: Authored): boolean {
  return record.authorRole === 'mentor';
}

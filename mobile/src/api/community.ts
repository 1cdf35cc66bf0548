import { apiClient, pathParam } from '../core/ApiClient';
import type { CommunityPost, LikeState, PostBody, PostComment } from '../model';
import { readBoolean, readList, readNumber, readRecord } from './answer';

/** A feed page of exactly this many posts means more may follow. */
export const COMMUNITY_PAGE_SIZE = 15;

async function getPostList(path: string): Promise<CommunityPost[]> {
  const { data } = await apiClient.get(path);
  return readList<CommunityPost>(data, 'posts');
}

/** The home screen's three latest posts. */
export function getRecentPosts(): Promise<CommunityPost[]> {
  return getPostList('/community/posts?limit=3');
}

/** One feed page (counting from 1), in one category unless it is "all"; the key is sent as given. */
export function getPosts(page: number, category = 'all'): Promise<CommunityPost[]> {
  const filter = category && category !== 'all' ? `&category=${category}` : '';
  return getPostList(`/community/posts?page=${page}&limit=${COMMUNITY_PAGE_SIZE}${filter}`);
}

export async function createPost(body: PostBody): Promise<void> {
  await apiClient.post('/community/posts', body);
}

/** The author's own post, changed; answers the post as stored. */
export async function updatePost(postId: string, body: PostBody): Promise<CommunityPost | null> {
  const { data } = await apiClient.put(`/community/posts/${pathParam(postId)}`, body);
  return readRecord<CommunityPost>(data, 'post');
}

/** Deletes the author's own post, with its comments and likes. */
export async function deletePost(postId: string): Promise<void> {
  await apiClient.delete(`/community/posts/${pathParam(postId)}`);
}

/** Deletes the author's own comment (and the replies to it); answers the post's new count. */
export async function deleteComment(postId: string, commentId: string): Promise<number> {
  const { data } = await apiClient.delete(
    `/community/posts/${pathParam(postId)}/comments/${pathParam(commentId)}`,
  );
  return readNumber(data, 'commentsCount', 0);
}

/** The backend's answer for a post that does not exist (or was removed). */
const POST_NOT_FOUND = 'Post not found';

/** The post, or null when there is no such post; any other failure is thrown. */
export async function getPost(postId: string): Promise<CommunityPost | null> {
  try {
    const { data } = await apiClient.get(`/community/posts/${pathParam(postId)}`);
    return readRecord<CommunityPost>(data, 'post');
  } catch (error) {
    if (error instanceof Error && error.message === POST_NOT_FOUND) return null;
    throw error;
  }
}

export async function getComments(postId: string): Promise<PostComment[]> {
  const { data } = await apiClient.get(`/community/posts/${pathParam(postId)}/comments?limit=50`);
  return readList<PostComment>(data, 'comments');
}

export async function addComment(postId: string, content: string): Promise<PostComment | null> {
  const { data } = await apiClient.post(`/community/posts/${pathParam(postId)}/comments`, {
    content,
  });
  return readRecord<PostComment>(data, 'comment');
}

/** Likes or unlikes, whichever applies; resolves to the state after the call. */
export async function toggleLike(postId: string): Promise<LikeState> {
  const { data } = await apiClient.post(`/community/posts/${pathParam(postId)}/like`);
  return {
    likesCount: readNumber(data, 'likesCount', 0),
    isLiked: readBoolean(data, 'isLiked', false),
  };
}

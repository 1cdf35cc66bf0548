import { apiClient, pathParam } from '../core/ApiClient';
import type { Blog, BlogBody, BlogStatusFilter } from '../model';
import { readList, readRecord } from './answer';

async function getBlogList(path: string): Promise<Blog[]> {
  const { data } = await apiClient.get(path);
  return readList<Blog>(data, 'blogs');
}

/** The home screen's latest published articles. */
export function getLatestBlogs(): Promise<Blog[]> {
  return getBlogList('/blogs?limit=5&isPublished=true');
}

/** Published articles, in one category unless it is "all"; the key is sent as given. */
export function getPublishedBlogs(category = 'all'): Promise<Blog[]> {
  const filter = category && category !== 'all' ? `&category=${category}` : '';
  return getBlogList(`/blogs?isPublished=true&limit=100${filter}`);
}

/** The backend's answer for an article that does not exist or is someone else's draft. */
const BLOG_NOT_FOUND = 'Article not found';

/** The article, or null when there is no such article; any other failure is thrown. */
export async function getBlog(blogId: string): Promise<Blog | null> {
  try {
    const { data } = await apiClient.get(`/blogs/${pathParam(blogId)}`);
    return readRecord<Blog>(data, 'blog');
  } catch (error) {
    if (error instanceof Error && error.message === BLOG_NOT_FOUND) return null;
    throw error;
  }
}

export async function likeBlog(blogId: string): Promise<void> {
  await apiClient.post(`/blogs/${pathParam(blogId)}/like`);
}

/** The signed-in mentor's own articles, drafts included. */
export function getMyBlogs(status: BlogStatusFilter = 'all'): Promise<Blog[]> {
  const filter = status === 'published' || status === 'draft' ? `&status=${status}` : '';
  return getBlogList(`/blogs/my/list?limit=50${filter}`);
}

/** The dashboard's three most recent own articles. */
export function getMyRecentBlogs(): Promise<Blog[]> {
  return getBlogList('/blogs/my/list?limit=3');
}

export async function createBlog(body: BlogBody): Promise<void> {
  await apiClient.post('/blogs', body);
}

/** The author's own article, changed (draft or published); answers it as stored. */
export async function updateBlog(blogId: string, body: BlogBody): Promise<Blog | null> {
  const { data } = await apiClient.put(`/blogs/${pathParam(blogId)}`, body);
  return readRecord<Blog>(data, 'blog');
}

/** Deletes the author's own article. */
export async function deleteBlog(blogId: string): Promise<void> {
  await apiClient.delete(`/blogs/${pathParam(blogId)}`);
}

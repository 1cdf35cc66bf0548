/*
 * Fetches one course by its id. An empty, "." or ".." id throws in `pathParam` before any request
 * is sent.
 */
import { apiClient, pathParam } from '../core/ApiClient';
import type { Course } from '../model';
import { readRecord } from './answer';

export async function getCourse(courseId: string): Promise<Course | null> {
  const { data } = await apiClient.get(`/courses/${pathParam(courseId)}`);
  return readRecord<Course>(data, 'course');
}

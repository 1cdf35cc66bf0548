/*
 * Fetches the offers in a single request, without paging or filters.
 */
import { apiClient } from '../core/ApiClient';
import type { Offer } from '../model';
import { readList } from './answer';

export async function getOffers(): Promise<Offer[]> {
  const { data } = await apiClient.get('/offers');
  return readList<Offer>(data, 'offers');
}

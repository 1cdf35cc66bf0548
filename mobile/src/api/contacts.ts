/*
 * Posts a contact request; success resolves to nothing, failure rejects.
 */
import { apiClient } from '../core/ApiClient';
import type { ContactBody } from '../model';

export async function submitContact(body: ContactBody): Promise<void> {
  await apiClient.post('/contacts', body);
}

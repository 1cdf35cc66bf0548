/*
 * Posts the given body unchanged; the answer is ignored and client errors reach the caller.
 */
import { apiClient } from '../core/ApiClient';
import type { AdmissionBody } from '../model';

export async function submitAdmission(body: AdmissionBody): Promise<void> {
  await apiClient.post('/admissions', body);
}

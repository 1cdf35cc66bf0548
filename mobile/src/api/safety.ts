/*
 * Carries reports, blocks and moderation to the backend. Reports and moderation actions name their
 * subject by a `ReportTarget`, whose fields go straight into the request body, while blocks work
 * on a user id alone.
 */
import { apiClient, pathParam } from '../core/ApiClient';
import type {
  BlockedAccount,
  ModerationAction,
  ModerationLogEntry,
  ReportReason,
  ReportTarget,
  ReportedItem,
} from '../model';
import { readBoolean, readList, readText } from './answer';

export type ReportOutcome = { alreadyReported: boolean; message: string };

export async function report(
  target: ReportTarget,
  reason: ReportReason,
  details: string,
): Promise<ReportOutcome> {
  // The target is spread first, so `reason` and `details` win over target fields of the same name.
  const { data } = await apiClient.post('/reports', { ...target, reason, details });
  // A repeated report that is answered with success resolves normally; callers tell it apart by
  // `alreadyReported`, not by a thrown error.
  return {
    alreadyReported: readBoolean(data, 'alreadyReported', false),
    message: readText(data, 'message') ?? 'Thanks for letting us know.',
  };
}

export async function getBlocks(): Promise<BlockedAccount[]> {
  const { data } = await apiClient.get('/blocks');
  return readList<BlockedAccount>(data, 'blocks');
}

export async function block(userId: string): Promise<void> {
  await apiClient.post('/blocks', { userId });
}

export async function unblock(userId: string): Promise<void> {
  // `pathParam` rejects an empty id, so this DELETE cannot go to `/blocks/` itself.
  await apiClient.delete(`/blocks/${pathParam(userId)}`);
}

export async function getReportQueue(): Promise<ReportedItem[]> {
  const { data } = await apiClient.get('/moderation/reports');
  return readList<ReportedItem>(data, 'items');
}

export async function moderate(
  target: ReportTarget,
  action: ModerationAction,
  reason = '',
): Promise<void> {
  await apiClient.post('/moderation/actions', { ...target, action, reason });
}

export async function getModerationLog(): Promise<ModerationLogEntry[]> {
  const { data } = await apiClient.get('/moderation/log');
  return readList<ModerationLogEntry>(data, 'entries');
}

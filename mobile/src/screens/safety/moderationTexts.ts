import type { ModerationAction, ReportTargetType } from '../../model';

/** What each kind of item is called in the queue and the log. */
export const TARGET_LABELS: Record<ReportTargetType, string> = {
  post: 'Post',
  comment: 'Comment',
  blog: 'Article',
  message: 'Message',
  user: 'Account',
};

/** How the log names each action. */
export const ACTION_LABELS: Record<ModerationAction, string> = {
  hide: 'Hidden',
  restore: 'Restored',
  dismiss: 'Dismissed',
  suspend: 'Account suspended',
  unsuspend: 'Suspension lifted',
};

export function targetLabel(type: string | null | undefined): string {
  return (type && TARGET_LABELS[type as ReportTargetType]) || 'Item';
}

export function actionLabel(action: string | null | undefined): string {
  return (action && ACTION_LABELS[action as ModerationAction]) || action || '';
}

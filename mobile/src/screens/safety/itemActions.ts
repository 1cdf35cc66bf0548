import { useMemo } from 'react';

import { block, report, unblock } from '../../api/safety';
import { useMyId } from '../../core/useIsMine';
import type { ReportTarget } from '../../model';
import { showAlert, showReportPrompt } from '../../platform/dialog';
import type { ItemMenuAction } from '../../widgets/ItemMenu';
import { announceBlockChange } from './safetyEvents';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Please try again.';

/** What a report calls the item in its texts. */
const NOUNS: Record<ReportTarget['targetType'], string> = {
  post: 'post',
  comment: 'comment',
  blog: 'article',
  message: 'message',
  user: 'account',
};

/** Asks for a reason and sends the report; the answer (or a refusal) is shown as an alert. */
export function startReport(target: ReportTarget): void {
  const noun = NOUNS[target.targetType];
  showReportPrompt(
    `Report this ${noun}`,
    'Our moderators will review it. The person is not told who reported them.',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Report',
        style: 'destructive',
        onPress: ({ reason, details }) => {
          report(target, reason, details).then(
            (outcome) =>
              showAlert(
                outcome.alreadyReported ? 'Already reported' : 'Report sent',
                outcome.message,
              ),
            (error: unknown) => showAlert('Report not sent', messageOf(error)),
          );
        },
      },
    ],
  );
}

/**
 * Blocks or unblocks, telling every screen that shows the person's content; answers whether
 * it worked (a failure is shown).
 */
export async function changeBlock(
  userId: string,
  name: string,
  blocked: boolean,
): Promise<boolean> {
  try {
    await (blocked ? block(userId) : unblock(userId));
    announceBlockChange(userId, blocked);
    showAlert(
      blocked ? 'Account blocked' : 'Account unblocked',
      blocked ? `You blocked ${name}.` : `You unblocked ${name}.`,
    );
    return true;
  } catch (error) {
    showAlert(blocked ? 'Not blocked' : 'Not unblocked', messageOf(error));
    return false;
  }
}

export type Person = { id: string | null | undefined; name?: string | null };

/**
 * "Report" for an item (not one's own, and only when signed in) and, when `author` is given,
 * "Block" or "Unblock" for the person behind it. Screens add their own actions beside these.
 */
export function useSafetyActions({
  target,
  author,
  blocked = false,
}: {
  target: ReportTarget | null;
  author?: Person | null;
  blocked?: boolean;
}): ItemMenuAction[] {
  const myId = useMyId();
  const targetType = target?.targetType;
  const targetId = target?.targetId;
  const authorId = author?.id ?? null;
  const authorName = author?.name || 'this account';
  return useMemo(() => {
    if (!myId) return [];
    const actions: ItemMenuAction[] = [];
    const own = targetType === 'user' ? targetId === myId : !!authorId && authorId === myId;
    if (targetType && targetId && !own) {
      actions.push({ label: 'Report', onPress: () => startReport({ targetType, targetId }) });
    }
    if (authorId && authorId !== myId) {
      actions.push(
        blocked
          ? { label: 'Unblock', onPress: () => void changeBlock(authorId, authorName, false) }
          : {
              label: 'Block',
              destructive: true,
              onPress: () => void changeBlock(authorId, authorName, true),
              confirm: {
                title: `Block ${authorName}?`,
                message:
                  "They won't be able to message you or book a session with you, and you won't see their posts, comments or articles.",
                confirmLabel: 'Block',
              },
            },
      );
    }
    return actions;
  }, [myId, targetType, targetId, authorId, authorName, blocked]);
}

import { and, eq, sql } from 'drizzle-orm';
import { revokeAllTokens } from '../auth/sessions.js';
import type { AppDeps } from '../deps.js';
import {
  mentors,
  moderationActions,
  reports,
  users,
  type ReportTargetType,
} from '../db/schema/index.js';
import type { ModerationAction } from '@kovanti/protocol';
import { badRequest, forbidden, notFound } from '../errors.js';
import { CONTENT_TABLES, findTarget, setHidden, type TargetInfo } from './targets.js';

type ContentType = keyof typeof CONTENT_TABLES;
const isContent = (type: ReportTargetType): type is ContentType => type in CONTENT_TABLES;

/** Refuses (403) anyone who is not a moderator, read fresh so a revoke counts at once. */
export async function assertModerator(deps: Pick<AppDeps, 'db'>, userId: string): Promise<void> {
  const [row] = await deps.db
    .select({ isModerator: users.isModerator })
    .from(users)
    .where(eq(users.id, userId));
  if (!row?.isModerator) throw forbidden('Only moderators can do this.');
}

/** Lists that may show a hidden or restored item drop what they hold. */
async function dropShownContent(deps: AppDeps): Promise<void> {
  await Promise.all([
    deps.cache.invalidate('community'),
    deps.cache.invalidate('blogs'),
    deps.cache.invalidate('safety'),
  ]);
}

/** The reports on this item that no moderator has acted on yet. */
const openReportsOn = (target: TargetInfo) =>
  and(
    eq(reports.targetType, target.type),
    eq(reports.targetId, target.id),
    eq(reports.status, 'open'),
  );

async function closeReports(deps: AppDeps, target: TargetInfo): Promise<void> {
  await deps.db
    .update(reports)
    .set({ status: 'closed', resolvedAt: new Date() })
    .where(openReportsOn(target));
}

async function record(
  deps: AppDeps,
  moderatorId: string | null,
  target: { type: string; id: string },
  action: ModerationAction,
  reason: string,
): Promise<void> {
  await deps.db
    .insert(moderationActions)
    .values({ moderatorId, targetType: target.type, targetId: target.id, action, reason });
}

/**
 * Suspends or reinstates an account. A suspension ends every token and open connection of the
 * account at once, on every instance.
 */
async function setSuspended(deps: AppDeps, userId: string, reason: string | null) {
  const [row] = await deps.db
    .update(users)
    .set(
      reason === null
        ? { suspendedAt: null, suspensionReason: null }
        : { suspendedAt: new Date(), suspensionReason: reason },
    )
    .where(eq(users.id, userId))
    .returning({ id: users.id });
  if (!row) throw notFound('Account not found');
  deps.accounts.forget(userId);
  if (reason !== null) await revokeAllTokens(deps, userId);
  // A suspended mentor leaves the directory, and comes back with the suspension lifted.
  await deps.db
    .update(mentors)
    .set({ isActive: reason === null })
    .where(eq(mentors.userId, userId));
  await deps.cache.invalidate('mentors');
}

/** Carries out a moderator's action on an item or account and keeps it in the audit log. */
export async function moderate(
  deps: AppDeps,
  moderatorId: string,
  input: {
    targetType: ReportTargetType;
    targetId: string;
    action: ModerationAction;
    reason: string;
  },
): Promise<void> {
  const target = await findTarget(deps.db, input.targetType, input.targetId);
  if (!target) throw notFound('That item no longer exists');
  const { action, reason } = input;
  switch (action) {
    case 'hide':
    case 'restore':
      if (!isContent(target.type))
        throw badRequest('Only posts, comments, articles and messages can be hidden');
      await setHidden(deps.db, target.type, target.id, action === 'hide' ? { auto: false } : null);
      await closeReports(deps, target);
      await dropShownContent(deps);
      break;
    case 'dismiss':
      await closeReports(deps, target);
      // Reports alone hid it; a moderator found nothing wrong.
      if (isContent(target.type) && target.hiddenAuto) {
        await setHidden(deps.db, target.type, target.id, null);
        await dropShownContent(deps);
      }
      break;
    case 'suspend':
    case 'unsuspend': {
      const accountId = target.ownerId;
      if (!accountId) throw badRequest('This item has no account behind it');
      if (accountId === moderatorId) throw badRequest("You can't suspend your own account");
      if (action === 'suspend' && !reason) throw badRequest('Give a reason for the suspension');
      await setSuspended(deps, accountId, action === 'suspend' ? reason : null);
      if (action === 'suspend') await closeReports(deps, target);
      break;
    }
  }
  await record(deps, moderatorId, target, action, reason);
}

/**
 * Hides an item once enough distinct accounts have reported it, until a moderator looks.
 * People are never hidden by reports; they wait for a moderator.
 */
export async function hideIfReportedEnough(deps: AppDeps, target: TargetInfo): Promise<void> {
  const threshold = deps.config.autoHideReports;
  if (threshold === 0 || target.hidden || !isContent(target.type)) return;
  const [{ count }] = await deps.db
    .select({ count: sql<number>`count(*)::int` })
    .from(reports)
    .where(openReportsOn(target));
  if (count < threshold) return;
  await setHidden(deps.db, target.type, target.id, { auto: true });
  await dropShownContent(deps);
  await record(deps, null, target, 'hide', `Reported by ${count} accounts`);
}

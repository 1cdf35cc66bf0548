/*
 * Shapes for blocking, reporting and moderation. A target pairs a type with an id, and a reported
 * item carries that same pair beside its content and reports, so it can be passed on as the target
 * of a moderation action.
 */
import type { ModerationAction, ReportTargetType } from '@kovanti/protocol';
import type { OpenRecord, Timestamp } from './common';

export { MODERATION_ACTIONS, REPORT_REASONS } from '@kovanti/protocol';
export type { ModerationAction, ReportReason, ReportTargetType } from '@kovanti/protocol';

/** What a report or a moderator's action is about. */
export type ReportTarget = { targetType: ReportTargetType; targetId: string };

export type BlockedAccount = OpenRecord & {
  _id?: string | null;
  name?: string | null;
  avatar?: string | null;
  role?: string | null;
  blockedAt?: Timestamp | null;
};

/**
 * The target pair is required, but `content` and its author may be null, so the item can be
 * identified even with nothing to preview.
 */
export type ReportedItem = OpenRecord &
  ReportTarget & {
    content?: {
      title?: string | null;
      text?: string | null;
      author?: { _id?: string | null; name?: string | null } | null;
    } | null;
    hidden?: boolean | null;
    authorSuspended?: boolean | null;
    reportCount?: number | null;
    latestAt?: Timestamp | null;
    reports?:
      | { reason?: string | null; details?: string | null; createdAt?: Timestamp | null }[]
      | null;
  };

export type ModerationLogEntry = OpenRecord & {
  _id?: string | null;
  moderator?: { _id?: string | null; name?: string | null } | null;
  targetType?: string | null;
  targetId?: string | null;
  /**
   * Open to unknown action names, so a log view needs a fallback label.
   */
  action?: ModerationAction | (string & {}) | null;
  reason?: string | null;
  createdAt?: Timestamp | null;
};

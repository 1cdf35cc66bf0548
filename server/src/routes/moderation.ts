/*
 * Gives moderators a queue of reported items, a way to act on them and a log of past actions. A
 * hook checks the caller ahead of the handlers, which therefore don't repeat the check. The queue
 * is put together in steps: open reports are read newest first, grouped by item, matched with the
 * content they point to and then with the suspension state of its owners. Actions are passed whole
 * to the moderation module, and the log is read straight from its table.
 */
import { desc, eq, inArray } from 'drizzle-orm';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { MODERATION_ACTIONS } from '@kovanti/protocol';
import { currentUser } from '../auth/plugin.js';
import {
  REPORT_TARGET_TYPES,
  moderationActions,
  reports,
  users,
  type ReportTargetType,
} from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { type RouteDocs, documentRoutes } from '../http/apiDocs.js';
import { successAnswer, successWith } from '../http/answers.js';
import { limitParam } from '../http/query.js';
import { assertModerator, moderate } from '../safety/moderation.js';
import { findTarget } from '../safety/targets.js';

/**
 * The reason is trimmed before its length is measured, and a missing one becomes an empty string,
 * so later code can count on a string.
 */
const actionBody = z.object({
  targetType: z.enum(REPORT_TARGET_TYPES, { error: 'targetType is not a known kind of item' }),
  targetId: z.string({ error: 'targetId is required' }).min(1, 'targetId is required'),
  action: z.enum(MODERATION_ACTIONS, { error: 'action is not a known moderation action' }),
  reason: z.string().trim().max(500, 'The reason must be at most 500 characters').default(''),
});

/**
 * Shared by two routes: for the queue the limit counts items, however many reports each has, and
 * for the log it counts entries.
 */
const queueQuery = z.object({ limit: limitParam(50, 100) });

const queueItem = z.object({
  targetType: z.enum(REPORT_TARGET_TYPES),
  targetId: z.string(),
  content: z.object({
    title: z.string().optional(),
    text: z.string(),
    author: z.object({ _id: z.string(), name: z.string() }).nullable(),
    parentId: z
      .string()
      .optional()
      .describe('the post of a comment, the conversation of a message'),
  }),
  hidden: z.boolean(),
  authorSuspended: z.boolean(),
  reportCount: z.number().int(),
  latestAt: z.string(),
  reports: z.array(z.object({ reason: z.string(), details: z.string(), createdAt: z.string() })),
});

const logEntry = z.object({
  _id: z.string(),
  moderator: z
    .object({ _id: z.string(), name: z.string() })
    .nullable()
    .describe('null: reports alone'),
  targetType: z.string(),
  targetId: z.string(),
  action: z.string(),
  reason: z.string(),
  createdAt: z.string(),
});

const NOT_MODERATOR = 'The caller is not a moderator.';
const docs: RouteDocs = {
  'GET /moderation/reports': {
    summary: 'Open reports grouped by item, the most recently reported first (moderators only)',
    description:
      'Each item comes with its content and every reason given; reporters are not named.',
    errors: { 403: NOT_MODERATOR },
    querystring: queueQuery,
    response: { 200: successWith({ items: z.array(queueItem) }) },
  },
  'POST /moderation/actions': {
    summary:
      'Hide, restore or dismiss a reported item, or suspend or reinstate an account (moderators only)',
    description:
      '`suspend` and `unsuspend` act on the account behind the item, and `suspend` needs a ' +
      'reason. Every action is kept in the audit log.',
    errors: {
      400: 'The input is not valid, a person is to be hidden, or the caller is to be suspended.',
      403: NOT_MODERATOR,
      404: 'No such item.',
    },
    body: actionBody,
    response: { 200: successAnswer },
  },
  'GET /moderation/log': {
    summary: 'The audit log of moderation actions, newest first (moderators only)',
    errors: { 403: NOT_MODERATOR },
    querystring: queueQuery,
    response: { 200: successWith({ entries: z.array(logEntry) }) },
  },
};

export const moderationRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs, { requireSignIn: true });
  const { db } = deps;
  // A rejection here ends the request before its handler runs. The arrow returns the check's
  // result, so Fastify waits for it. Routes added to this plugin come under the same check.
  app.addHook('preHandler', async (request) => assertModerator(deps, currentUser(request).id));

  app.get('/moderation/reports', async (request) => {
    const { limit } = queueQuery.parse(request.query);
    // Several reports may concern one item, so more rows are read than items are wanted: a limit
    // of 50 reads up to 1000 reports. The groups, and the counts in the answer, are built from
    // these rows.
    const open = await db
      .select()
      .from(reports)
      .where(eq(reports.status, 'open'))
      .orderBy(desc(reports.createdAt))
      .limit(limit * 20);
    // A Map keeps the order in which keys were first added, and the rows come newest first.
    // Reports on A at 10:00, B at 9:00 and A at 8:00 give A with two reports, then B. So the
    // groups are sorted by their latest report, and `group[0]` is that report. Reading the rows in
    // another order would break both.
    const groups = new Map<string, typeof open>();
    for (const report of open) {
      const key = `${report.targetType}|${report.targetId}`;
      groups.set(key, [...(groups.get(key) ?? []), report]);
    }
    const picked = [...groups.values()].slice(0, limit);
    // `Promise.all` keeps the order of its input, so `found[i]` belongs to `picked[i]`; the items
    // are matched by index further down. A group is created with its first report, so `group[0]`
    // exists.
    const found = await Promise.all(
      picked.map((group) =>
        findTarget(db, group[0].targetType as ReportTargetType, group[0].targetId),
      ),
    );
    // Items that were not found or have no owner drop out. An owner may appear twice, which does
    // no harm in the query or the set.
    const owners = found.flatMap((t) => (t?.ownerId ? [t.ownerId] : []));
    // With no owners there is nothing to look up, so the query is skipped.
    const suspended = new Set(
      owners.length === 0
        ? []
        : (
            await db
              .select({ id: users.id, suspendedAt: users.suspendedAt })
              .from(users)
              .where(inArray(users.id, owners))
          )
            .filter((u) => u.suspendedAt)
            .map((u) => u.id),
    );
    // Returning an empty array from `flatMap` removes the item, while `index` still counts
    // positions in `picked` and so stays in step with `found`. The answer can therefore hold fewer
    // items than the limit.
    const items = picked.flatMap((group, index) => {
      const target = found[index];
      // An item deleted since it was reported leaves nothing to act on.
      if (!target) return [];
      // An empty title or parent id is left out altogether, as the optional fields of `queueItem`
      // allow. An item without an owner gets a null author and is never marked as suspended.
      return [
        {
          targetType: target.type,
          targetId: target.id,
          content: {
            ...(target.title ? { title: target.title } : {}),
            text: target.text,
            author: target.ownerId ? { _id: target.ownerId, name: target.ownerName } : null,
            ...(target.parentId ? { parentId: target.parentId } : {}),
          },
          hidden: target.hidden,
          authorSuspended: !!target.ownerId && suspended.has(target.ownerId),
          reportCount: group.length,
          latestAt: group[0].createdAt.toISOString(),
          reports: group.map((r) => ({
            reason: r.reason,
            details: r.details,
            createdAt: r.createdAt.toISOString(),
          })),
        },
      ];
    });
    return { success: true, items };
  });

  app.post('/moderation/actions', async (request) => {
    const body = actionBody.parse(request.body ?? {});
    // Awaited so that a refused or failed action surfaces as an error instead of the success
    // below.
    await moderate(deps, currentUser(request).id, body);
    return { success: true };
  });

  app.get('/moderation/log', async (request) => {
    const { limit } = queueQuery.parse(request.query);
    // The left join keeps entries that match no user; an inner join would drop them from the log.
    // Their moderator name comes back null, and the answer then gives `moderator` as null.
    const rows = await db
      .select({
        id: moderationActions.id,
        moderatorId: moderationActions.moderatorId,
        moderatorName: users.name,
        targetType: moderationActions.targetType,
        targetId: moderationActions.targetId,
        action: moderationActions.action,
        reason: moderationActions.reason,
        createdAt: moderationActions.createdAt,
      })
      .from(moderationActions)
      .leftJoin(users, eq(users.id, moderationActions.moderatorId))
      .orderBy(desc(moderationActions.createdAt))
      .limit(limit);
    return {
      success: true,
      entries: rows.map((r) => ({
        _id: r.id,
        moderator:
          r.moderatorId && r.moderatorName ? { _id: r.moderatorId, name: r.moderatorName } : null,
        targetType: r.targetType,
        targetId: r.targetId,
        action: r.action,
        reason: r.reason,
        createdAt: r.createdAt.toISOString(),
      })),
    };
  });
};

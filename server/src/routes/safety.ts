/*
 * Lets a signed-in person report items and manage the accounts they block. A report goes through
 * lookup, ownership check and insert, and only a newly stored one can lead to automatic hiding.
 * Blocks are rows from blocker to blocked; changing them must also drop the "safety" cache, since
 * list filters and realtime checks read block lists from there.
 */
import { and, desc, eq } from 'drizzle-orm';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { REPORT_DETAILS_MAX } from '@kovanti/protocol';
import { currentUser } from '../auth/plugin.js';
import { REPORT_REASONS, REPORT_TARGET_TYPES, blocks, reports, users } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { badRequest, notFound } from '../errors.js';
import { type RouteDocs, documentRoutes } from '../http/apiDocs.js';
import { successAnswer, successWith } from '../http/answers.js';
import { hideIfReportedEnough } from '../safety/moderation.js';
import { findTarget } from '../safety/targets.js';

const reportBody = z.object({
  targetType: z.enum(REPORT_TARGET_TYPES, {
    error: 'targetType is not something that can be reported',
  }),
  targetId: z.string({ error: 'targetId is required' }).min(1, 'targetId is required'),
  reason: z.enum(REPORT_REASONS, { error: 'Choose a reason for the report' }),
  details: z
    .string()
    .trim()
    .max(REPORT_DETAILS_MAX, `Details must be at most ${REPORT_DETAILS_MAX} characters`)
    .default(''),
});

const blockBody = z.object({
  userId: z.string({ error: 'userId is required' }).min(1, 'userId is required'),
});
const userParams = z.object({ userId: z.string() });

const blockedAccount = z.object({
  _id: z.string(),
  name: z.string(),
  avatar: z.string(),
  role: z.string(),
  blockedAt: z.string(),
});

/**
 * The words used in messages to the reporter; a blog is called an article. It is indexed by
 * targetType, so a new reportable type needs an entry here.
 */
const ITEM_NAMES = {
  post: 'post',
  comment: 'comment',
  blog: 'article',
  message: 'message',
  user: 'account',
} as const;

const reportAnswer = successWith({
  alreadyReported: z.boolean(),
  message: z.string().describe('what to tell the reporter'),
});

const docs: RouteDocs = {
  'POST /reports': {
    summary: 'Report a post, comment, article, message or person to the moderators',
    description:
      'One report per reporter per item: a repeat answers 200 with `alreadyReported` and ' +
      'stores nothing. The author is never told who reported.',
    errors: {
      400: "The input is not valid, or the item is the caller's own.",
      404: "No such item, or a message of someone else's conversation.",
    },
    body: reportBody,
    response: { 200: reportAnswer, 201: reportAnswer },
  },
  'GET /blocks': {
    summary: 'The accounts the caller blocked, newest first',
    response: { 200: successWith({ blocks: z.array(blockedAccount) }) },
  },
  'POST /blocks': {
    summary: 'Block an account',
    description:
      'Neither side can then start or continue a conversation, nor book the other; the ' +
      "account's posts, comments and articles leave the caller's lists. Blocking again changes " +
      'nothing.',
    errors: { 400: 'The input is not valid, or it names the caller.', 404: 'No such account.' },
    body: blockBody,
    response: { 200: successAnswer },
  },
  'DELETE /blocks/:userId': {
    summary: 'Unblock an account (nothing happens when it was not blocked)',
    params: userParams,
    response: { 200: successAnswer },
  },
};

export const safetyRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs, { requireSignIn: true });
  const { db } = deps;

  app.post('/reports', async (request, reply) => {
    const me = currentUser(request);
    const body = reportBody.parse(request.body ?? {});
    // Passing the caller's id narrows the lookup: a message is found only by the two people in its
    // conversation, and a draft article only by its author. Anyone else gets the same 404 as for
    // an id that doesn't exist.
    const target = await findTarget(db, body.targetType, body.targetId, me.id);
    const name = ITEM_NAMES[body.targetType];
    if (!target) throw notFound(`That ${name} doesn't exist or is no longer available`);
    // For a person, ownerId is the account's own id, so this one comparison also catches reporting
    // yourself.
    if (target.ownerId === me.id) {
      throw badRequest(
        body.targetType === 'user'
          ? "You can't report yourself"
          : `You can't report your own ${name}`,
      );
    }
    // The insert itself detects a repeat: on a unique conflict nothing is written and returning
    // gives an empty array. Reading first and inserting later would let two simultaneous requests
    // both look new.
    const inserted = await db
      .insert(reports)
      .values({ reporterId: me.id, ...body })
      .onConflictDoNothing()
      .returning({ id: reports.id });
    // Leaves before the threshold check and keeps the default status 200, so repeating a report
    // can't push an item towards being hidden.
    if (inserted.length === 0) {
      return {
        success: true,
        alreadyReported: true,
        message: `You already reported this ${name}. Our moderators will look at it.`,
      };
    }
    // Must follow the insert, because it counts the open reports including this one. With
    // autoHideReports at 3 and two open reports, this third one makes the count 3 and hides the
    // item. A threshold of 0, an already hidden item or a reported person ends it early.
    await hideIfReportedEnough(deps, target);
    reply.status(201);
    return {
      success: true,
      alreadyReported: false,
      message: 'Thanks for letting us know. Our moderators will review it.',
    };
  });

  app.get('/blocks', async (request) => {
    const me = currentUser(request);
    // Starts from the caller's blocks and joins the blocked account for its name and picture.
    // createdAt is that of the block, not of the account.
    const rows = await db
      .select({
        id: users.id,
        name: users.name,
        avatar: users.avatar,
        role: users.role,
        createdAt: blocks.createdAt,
      })
      .from(blocks)
      .innerJoin(users, eq(users.id, blocks.blockedId))
      .where(eq(blocks.blockerId, me.id))
      .orderBy(desc(blocks.createdAt));
    // The answer schema wants texts, so a missing avatar becomes '' and the date an ISO string.
    return {
      success: true,
      blocks: rows.map((r) => ({
        _id: r.id,
        name: r.name,
        avatar: r.avatar ?? '',
        role: r.role,
        blockedAt: r.createdAt.toISOString(),
      })),
    };
  });

  app.post('/blocks', async (request) => {
    const me = currentUser(request);
    const { userId } = blockBody.parse(request.body ?? {});
    if (userId === me.id) throw badRequest("You can't block yourself");
    // Looked up first so that an unknown id gets a clear 404 before anything is inserted.
    const [other] = await db.select({ id: users.id }).from(users).where(eq(users.id, userId));
    if (!other) throw notFound('Account not found');
    // Blocking again keeps the existing row and its date, so the account doesn't move up in the
    // list of blocks.
    await db.insert(blocks).values({ blockerId: me.id, blockedId: userId }).onConflictDoNothing();
    // Has to come after the write: dropped earlier, the list could be cached again from the old
    // rows by a request in between.
    await deps.cache.invalidate('safety');
    return { success: true };
  });

  app.delete('/blocks/:userId', async (request) => {
    const me = currentUser(request);
    const { userId } = userParams.parse(request.params);
    // Both columns are needed: only the caller's own block goes. If the other person blocked the
    // caller too, that row stays and contact is still refused.
    await db.delete(blocks).where(and(eq(blocks.blockerId, me.id), eq(blocks.blockedId, userId)));
    await deps.cache.invalidate('safety');
    return { success: true };
  });
};

/*
 * Builds a person's data export by reading their user row first, then running nine queries side by
 * side and reshaping the rows into plain JSON fields. Sessions are matched whichever side of the
 * meeting the person was on, while messages, posts, comments, articles and reports are matched by
 * the person as author or sender. The queries share no transaction, so a write landing between
 * them may show in one section and not in another.
 */
import { asc, desc, eq, or, sql } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';
import { toBlogRecord, toMentorRecord } from '../content/records.js';
import {
  blocks,
  blogs,
  communityPosts,
  meetings,
  mentors,
  notifications,
  postComments,
  reports,
  users,
} from '../db/schema/index.js';
import { unauthorized } from '../errors.js';
import { toMeetingRecord } from '../meetings/records.js';
import { toNotificationRecord } from '../notifications/store.js';
import { queryRows } from '../chat/rows.js';
import { toUserRecord } from './records.js';

/**
 * Takes strings as well as dates because the raw message query may return either. Output is in
 * UTC: 10:00 at +05:30 becomes 04:30Z. An unparsable string throws a RangeError and fails the
 * export.
 */
const iso = (d: Date | string) => (d instanceof Date ? d : new Date(d)).toISOString();

/**
 * Everything the account holds, as one JSON document for the person to keep: the profile (and
 * mentor listing), sessions, messages it sent, posts, comments, articles and notifications.
 */
export async function exportAccount(deps: AppDeps, userId: string) {
  const { db } = deps;
  const [user] = await db.select().from(users).where(eq(users.id, userId));
  if (!user) throw unauthorized();
  // One instant serves both `exportedAt` and the session records, so they are worked out against
  // the same clock.
  const now = new Date();
  // Results are matched to names by position, so a query added or moved must move in both lists.
  // One failing query rejects the whole export.
  const [listing, sessions, messagesSent, posts, comments, articles, notes, reported, blocked] =
    await Promise.all([
      db.select().from(mentors).where(eq(mentors.userId, userId)),
      db
        .select()
        .from(meetings)
        .where(or(eq(meetings.studentId, userId), eq(meetings.mentorUserId, userId)))
        .orderBy(asc(meetings.startsAt)),
      queryRows<{
        id: string;
        conversation_id: string;
        text: string;
        created_at: Date | string;
        /**
         * The other member of the conversation: for a pair (A, B) exported by B, `user_a = B` is
         * false, so the join picks A. The name is the current one, so a deleted partner shows as
         * "Deleted user".
         */
        recipient_name: string;
      }>(
        db,
        sql`select m.id, m.conversation_id, m.text, m.created_at, r.name as recipient_name
          from chat_messages m
          join conversations c on c.id = m.conversation_id
          join users r on r.id = case when c.user_a = ${userId} then c.user_b else c.user_a end
          where m.sender_id = ${userId}
          order by m.seq`,
      ),
      db
        .select()
        .from(communityPosts)
        .where(eq(communityPosts.authorId, userId))
        .orderBy(asc(communityPosts.createdAt)),
      db
        .select()
        .from(postComments)
        .where(eq(postComments.authorId, userId))
        .orderBy(asc(postComments.createdAt)),
      db.select().from(blogs).where(eq(blogs.authorId, userId)).orderBy(asc(blogs.createdAt)),
      db
        .select()
        .from(notifications)
        .where(eq(notifications.userId, userId))
        .orderBy(asc(notifications.createdAt)),
      db
        .select()
        .from(reports)
        .where(eq(reports.reporterId, userId))
        .orderBy(asc(reports.createdAt)),
      db
        .select({ userId: blocks.blockedId, name: users.name, createdAt: blocks.createdAt })
        .from(blocks)
        .innerJoin(users, eq(users.id, blocks.blockedId))
        .where(eq(blocks.blockerId, userId))
        .orderBy(desc(blocks.createdAt)),
    ]);
  // Posts, comments, reports and blocks are copied field by field, so a new column stays out until
  // it is added here.
  return {
    exportedAt: now.toISOString(),
    profile: toUserRecord(user),
    mentorListing: listing[0] ? toMentorRecord(listing[0], undefined, deps.config.timezone) : null,
    sessions: sessions.map((m) => toMeetingRecord(m, now)),
    messagesSent: messagesSent.map((m) => ({
      _id: m.id,
      conversationId: m.conversation_id,
      to: m.recipient_name,
      text: m.text,
      createdAt: iso(m.created_at),
    })),
    posts: posts.map((p) => ({
      _id: p.id,
      content: p.content,
      category: p.category,
      tags: p.tags,
      likesCount: p.likesCount,
      commentsCount: p.commentsCount,
      createdAt: iso(p.createdAt),
      updatedAt: iso(p.updatedAt),
    })),
    comments: comments.map((c) => ({
      _id: c.id,
      post: c.postId,
      ...(c.parentId ? { parent: c.parentId } : {}),
      content: c.content,
      createdAt: iso(c.createdAt),
    })),
    articles: articles.map((b) => toBlogRecord(b, { withContent: true })),
    notifications: notes.map(toNotificationRecord),
    reports: reported.map((r) => ({
      _id: r.id,
      targetType: r.targetType,
      targetId: r.targetId,
      reason: r.reason,
      details: r.details,
      status: r.status,
      createdAt: iso(r.createdAt),
    })),
    blocks: blocked.map((b) => ({ userId: b.userId, name: b.name, createdAt: iso(b.createdAt) })),
  };
}

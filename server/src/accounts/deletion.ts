import { and, eq, inArray, or, sql } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';
import { removeComments } from '../content/comments.js';
import {
  admissions,
  blocks,
  blogLikes,
  blogs,
  communityPosts,
  contacts,
  endedTokens,
  meetings,
  mentors,
  notifications,
  postLikes,
  uploads,
  users,
} from '../db/schema/index.js';
import { CANCELLABLE_STATUSES } from '../meetings/rules.js';
import { cancellationNotice } from '../meetings/texts.js';
import { pushInBackground } from '../notifications/push.js';
import { createNotifications } from '../notifications/store.js';

/** The name shown wherever a deleted account still appears (messages it sent, past sessions). */
export const DELETED_USER_NAME = 'Deleted user';
const CANCEL_REASON = 'The account was deleted.';

type Tx = Parameters<Parameters<AppDeps['db']['transaction']>[0]>[0];

/** Cancels the sessions still to come, each with a notice to the other person. */
async function cancelUpcomingSessions(tx: Tx, userId: string, timezone: string, now: Date) {
  const cancelled = await tx
    .update(meetings)
    .set({
      status: 'cancelled',
      cancelReason: CANCEL_REASON,
      cancelledBy: sql`case when ${meetings.studentId} = ${userId} then 'student' else 'mentor' end`,
      updatedAt: now,
    })
    .where(
      and(
        or(eq(meetings.studentId, userId), eq(meetings.mentorUserId, userId)),
        inArray(meetings.status, [...CANCELLABLE_STATUSES]),
        sql`${meetings.endsAt} > ${now}`,
      ),
    )
    .returning();
  const notices = cancelled.flatMap((m) => {
    const notice = cancellationNotice(m, m.studentId === userId ? 'student' : 'mentor', timezone);
    return notice ? [notice] : [];
  });
  return createNotifications(tx, notices);
}

/** Takes the account's likes back, one off each counter it had raised. */
async function removeLikes(tx: Tx, userId: string) {
  const postIds = (
    await tx
      .delete(postLikes)
      .where(eq(postLikes.userId, userId))
      .returning({ id: postLikes.postId })
  ).map((r) => r.id);
  if (postIds.length > 0) {
    await tx
      .update(communityPosts)
      .set({ likesCount: sql`greatest(${communityPosts.likesCount} - 1, 0)` })
      .where(inArray(communityPosts.id, postIds));
  }
  const blogIds = (
    await tx
      .delete(blogLikes)
      .where(eq(blogLikes.userId, userId))
      .returning({ id: blogLikes.blogId })
  ).map((r) => r.id);
  if (blogIds.length > 0) {
    await tx
      .update(blogs)
      .set({ likes: sql`greatest(${blogs.likes} - 1, 0)` })
      .where(inArray(blogs.id, blogIds));
  }
}

/**
 * Deletes what the account holds and empties its row. The row itself stays, under a name of
 * "Deleted user" and an address nobody can sign in with, so the messages it sent stay in its
 * partners' conversations and their past sessions keep their history; the e-mail is free to
 * register again. The token version is raised here; the caller announces it (`tokensRevoked`),
 * which ends every session and socket of the account.
 */
export async function deleteAccount(
  deps: AppDeps,
  userId: string,
): Promise<{ tokenVersion: number }> {
  const now = new Date();
  const { notes, tokenVersion } = await deps.db.transaction(async (tx) => {
    const notes = await cancelUpcomingSessions(tx, userId, deps.config.timezone, now);
    await tx
      .update(meetings)
      .set({ userName: DELETED_USER_NAME, userEmail: '', userPhone: '' })
      .where(eq(meetings.studentId, userId));
    await tx
      .update(meetings)
      .set({ meetingPersonName: DELETED_USER_NAME })
      .where(eq(meetings.mentorUserId, userId));
    // The directory entry stays for past sessions' sake, out of the directory and unreachable.
    await tx
      .update(mentors)
      .set({
        userId: null,
        isActive: false,
        isFeatured: false,
        name: DELETED_USER_NAME,
        photo: null,
        designation: '',
        company: '',
        bio: '',
        linkedIn: null,
        twitter: null,
        website: null,
        availableSlots: [],
        updatedAt: now,
      })
      .where(eq(mentors.userId, userId));
    await removeLikes(tx, userId);
    // Own posts go with their comments and likes; own comments elsewhere lower those counters.
    await tx.delete(communityPosts).where(eq(communityPosts.authorId, userId));
    await removeComments(tx, sql`author_id = ${userId}`);
    await tx.delete(blogs).where(eq(blogs.authorId, userId));
    await tx.delete(notifications).where(eq(notifications.userId, userId));
    await tx.delete(uploads).where(eq(uploads.ownerId, userId));
    await tx.delete(contacts).where(eq(contacts.userId, userId));
    await tx.delete(admissions).where(eq(admissions.userId, userId));
    await tx.delete(endedTokens).where(eq(endedTokens.userId, userId));
    // Blocks go both ways; reports made stay, so deleting an account never withdraws a report.
    await tx.delete(blocks).where(or(eq(blocks.blockerId, userId), eq(blocks.blockedId, userId)));
    const [row] = await tx
      .update(users)
      .set({
        email: `deleted-${userId}@deleted.invalid`,
        passwordHash: '!',
        name: DELETED_USER_NAME,
        phone: '',
        avatar: null,
        bio: '',
        currentEducation: '',
        institution: '',
        yearOfStudy: '',
        stream: '',
        location: '',
        designation: '',
        company: '',
        experience: '',
        fcmToken: null,
        isModerator: false,
        tokenVersion: sql`${users.tokenVersion} + 1`,
        deletedAt: now,
        updatedAt: now,
      })
      .where(eq(users.id, userId))
      .returning({ tokenVersion: users.tokenVersion });
    return { notes, tokenVersion: row.tokenVersion };
  });
  pushInBackground(deps, notes);
  await Promise.all(
    (['community', 'blogs', 'mentors', 'safety'] as const).map((area) =>
      deps.cache.invalidate(area),
    ),
  );
  return { tokenVersion };
}

/*
 * Books, cancels and rates sessions, and loads a session on behalf of one of its two participants.
 * Each change first checks the request against a plain read, then repeats what could have changed
 * meanwhile inside a transaction, through locks or a conditional update. Booking and cancelling
 * store their notifications and mails in that transaction and push only after the commit. All
 * three changes end by dropping the cached mentor list and returning the session as a record for
 * the caller.
 */
import { and, eq, inArray, isNull, or, sql } from 'drizzle-orm';
import type { AuthUser } from '../auth/tokens.js';
import type { AppDeps } from '../deps.js';
import type { Db } from '../db/client.js';
import { meetings, mentors, users } from '../db/schema/index.js';
import { badRequest, conflict, forbidden, notFound } from '../errors.js';
import { bookingMails, cancellationMails } from '../mail/meetingMails.js';
import { mailQueued, queueMeetingMails } from '../mail/notify.js';
import { pushInBackground } from '../notifications/push.js';
import { createNotifications } from '../notifications/store.js';
import { type MeetingRow, toMeetingRecord } from './records.js';
import {
  type BookingBody,
  CANCELLABLE_STATUSES,
  UPCOMING_STATUSES,
  effectiveStatus,
  resolveSlot,
} from './rules.js';
import { checkSlotFree, lockBookingParties } from './slots.js';
import { bookingNotifications, cancellationNotice } from './texts.js';
import { assertNotBlocked } from '../safety/blocks.js';

type Deps = Pick<AppDeps, 'db' | 'config' | 'log' | 'cache' | 'background' | 'events'>;

/** Mentor counters are computed from meetings, so the cached directory goes stale. */
async function refreshDirectory(deps: Deps): Promise<void> {
  // Callers run this after their commit, so a cache failure is logged and swallowed: the booking,
  // cancellation or rating already stands.
  await deps.cache
    .invalidate('mentors')
    .catch((err) => deps.log.warn({ err }, 'mentor list invalidation failed'));
}

const MEETING_NOT_FOUND = 'Meeting not found';

/**
 * Accepts either the directory id or the mentor's user id, so callers must go on with the returned
 * `id`. The left join keeps entries that have no linked user; their role is null, which is why the
 * role is tested only when `userId` is set. An inactive entry is reported exactly like a missing
 * one.
 */
async function findMentor(deps: Deps, mentorId: string) {
  const [entry] = await deps.db
    .select({
      id: mentors.id,
      name: mentors.name,
      userId: mentors.userId,
      isActive: mentors.isActive,
      role: users.role,
      timeZone: mentors.timeZone,
    })
    .from(mentors)
    .leftJoin(users, eq(users.id, mentors.userId))
    .where(or(eq(mentors.id, mentorId), eq(mentors.userId, mentorId)))
    .limit(1);
  if (!entry || !entry.isActive) throw notFound('Mentor not found');
  if (entry.userId && entry.role !== 'mentor') throw badRequest('This person is not a mentor');
  return entry;
}

const upcomingSessions = (n: number) => (n === 1 ? '1 upcoming session' : `${n} upcoming sessions`);

/** The per-student caps on sessions still to come, checked under the booking's locks. */
async function checkUpcomingLimits(tx: Db, deps: Deps, studentId: string, mentorId: string) {
  const { maxUpcomingPerMentor, maxUpcoming } = deps.config.booking;
  // One scan yields both counts. The casts to int matter because count(*) is a bigint, which
  // Postgres drivers commonly return as a string.
  const [counts] = await tx
    .select({
      all: sql<number>`count(*)::int`,
      withMentor: sql<number>`(count(*) filter (where ${meetings.mentorId} = ${mentorId}))::int`,
    })
    .from(meetings)
    .where(
      and(
        eq(meetings.studentId, studentId),
        inArray(meetings.status, UPCOMING_STATUSES),
        sql`${meetings.startsAt} > ${new Date()}`,
      ),
    );
  // The new session is not inserted yet, so reaching the cap is enough to refuse: with a cap of 2,
  // a student holding 1 may book and one holding 2 may not. The cap per mentor is tested first, so
  // its message wins when both are reached.
  if (counts.withMentor >= maxUpcomingPerMentor) {
    throw conflict(
      `You already have ${upcomingSessions(maxUpcomingPerMentor)} with this mentor. Book another once one has taken place or is cancelled.`,
    );
  }
  if (counts.all >= maxUpcoming) {
    throw conflict(
      `You already have ${upcomingSessions(maxUpcoming)} booked, the most at one time. Book another once one has taken place or is cancelled.`,
    );
  }
}

/**
 * Checks run from cheap to costly: the ids, the mentor, blocks between the two people, then the
 * clock and day rules, and finally the locked transaction. The mentor may be named in either
 * field, or in both if they agree.
 */
export async function bookMeeting(deps: Deps, me: AuthUser, body: BookingBody) {
  const mentorId = body.mentor ?? body.mentorId;
  if (!mentorId) throw badRequest('Choose the mentor to book');
  if (body.mentor && body.mentorId && body.mentor !== body.mentorId) {
    throw badRequest('mentor and mentorId name different mentors');
  }
  if (body.user && body.user !== me.id) throw forbidden('You can only book sessions for yourself');
  const mentor = await findMentor(deps, mentorId);
  if (mentor.userId === me.id) throw badRequest('You cannot book a session with yourself');
  if (mentor.userId) await assertNotBlocked(deps.db, me.id, mentor.userId);

  const mentorZone = mentor.timeZone ?? deps.config.timezone;
  const now = new Date();
  // Refuses a bad time before any lock is taken, and is the only check of the end time the client
  // sent. Its slot supplies the day that is checked again below.
  const slotCheck = resolveSlot(body, mentorZone, now, deps.config.booking.horizonDays);
  if (!slotCheck.ok) throw badRequest(slotCheck.message);

  const [student] = await deps.db
    .select({ name: users.name, email: users.email, phone: users.phone })
    .from(users)
    .where(eq(users.id, me.id));

  // The order matters: the locks come first, so that two simultaneous requests by one student, or
  // for one mentor, cannot both pass the cap and slot checks before either has inserted its row.
  const { meeting, notes, mails } = await deps.db.transaction(async (tx) => {
    await lockBookingParties(tx, mentor.id, me.id);
    await checkUpcomingLimits(tx, deps, me.id, mentor.id);
    const verdict = await checkSlotFree(tx, deps.config, {
      mentorId: mentor.id,
      studentId: me.id,
      day: slotCheck.slot.day,
      startTime: body.timeSlot.startTime,
      duration: body.duration,
      now,
    });
    if (!verdict.ok) throw verdict.error;
    const { slot } = verdict;
    // The account's own name, email and phone win over the form's; `||` makes an empty value fall
    // through to the next one. The mentor's name and zone are copied into the row, so later
    // changes to the directory entry leave these columns alone. A new session starts out
    // confirmed, with no pending step.
    const [row] = await tx
      .insert(meetings)
      .values({
        studentId: me.id,
        mentorId: mentor.id,
        mentorUserId: mentor.userId,
        userName: student?.name || body.userName || 'Student',
        userEmail: student?.email || body.userEmail,
        userPhone: student?.phone || body.userPhone,
        meetingWith: body.meetingWith || 'mentor',
        meetingPersonName: mentor.name,
        subject: body.subject,
        description: body.description,
        day: slot.day,
        startTime: body.timeSlot.startTime,
        endTime: verdict.endTime,
        startsAt: slot.startsAt,
        endsAt: slot.endsAt,
        duration: body.duration,
        mentorTimeZone: mentorZone,
        studentTimeZone: body.timeZone ?? null,
        meetingType: body.meetingType,
        status: 'confirmed',
        amount: 0,
      })
      .returning();
    const created = await createNotifications(tx, bookingNotifications(row, mentorZone));
    const mails = await queueMeetingMails(tx, deps, row, (ctx) => bookingMails(row, ctx));
    return { meeting: row, notes: created, mails };
  });
  pushInBackground(deps, notes);
  mailQueued(deps, mails);
  await refreshDirectory(deps);
  return toMeetingRecord(meeting, new Date(), me.id);
}

/**
 * The ownership test is part of the query, so a session of other people gives the same "not found"
 * as an id that does not exist. Either participant passes, and callers that allow only one of them
 * must check that themselves.
 */
export async function loadOwnMeeting(
  deps: Pick<AppDeps, 'db'>,
  me: AuthUser,
  meetingId: string,
): Promise<MeetingRow> {
  const [row] = await deps.db
    .select()
    .from(meetings)
    .where(
      and(
        eq(meetings.id, meetingId),
        or(eq(meetings.studentId, me.id), eq(meetings.mentorUserId, me.id)),
      ),
    );
  if (!row) throw notFound(MEETING_NOT_FOUND);
  return row;
}

/**
 * Either participant may cancel. The cancelled row stays in the table, but busyTimes skips it,
 * which frees both its booked time and any proposed one.
 */
export async function cancelMeeting(deps: Deps, me: AuthUser, meetingId: string, reason: string) {
  const row = await loadOwnMeeting(deps, me, meetingId);
  const now = new Date();
  if (!CANCELLABLE_STATUSES.includes(effectiveStatus(row, now))) {
    throw badRequest('Only a pending or confirmed meeting can be cancelled');
  }
  // The loaded row belongs to the caller as student or as mentor, so not being the student means
  // being the mentor.
  const cancelledBy = row.studentId === me.id ? 'student' : 'mentor';
  const { updated, notes, mails } = await deps.db.transaction(async (tx) => {
    // The condition catches a session cancelled since it was read, and also a pending one that has
    // ended, which the check above lets through because effectiveStatus changes only confirmed
    // sessions. The sequence is raised in SQL from the stored value, so simultaneous changes each
    // count.
    const [changed] = await tx
      .update(meetings)
      .set({
        status: 'cancelled',
        cancelReason: reason || null,
        cancelledBy,
        updatedAt: now,
        sequence: sql`${meetings.sequence} + 1`,
      })
      .where(
        and(
          eq(meetings.id, row.id),
          inArray(meetings.status, [...CANCELLABLE_STATUSES]),
          sql`${meetings.endsAt} > ${now}`,
        ),
      )
      .returning();
    if (!changed) throw badRequest('Only a pending or confirmed meeting can be cancelled');
    const notice = cancellationNotice(changed, cancelledBy, deps.config.timezone);
    const mails = await queueMeetingMails(tx, deps, changed, (ctx) =>
      cancellationMails(changed, cancelledBy, ctx),
    );
    // There may be no notice to send, in which case nothing is stored and the push gets an empty
    // list.
    return {
      updated: changed,
      notes: notice ? await createNotifications(tx, [notice]) : [],
      mails,
    };
  });
  pushInBackground(deps, notes);
  mailQueued(deps, mails);
  await refreshDirectory(deps);
  return toMeetingRecord(updated, now, me.id);
}

/**
 * A session can be rated once, by its student, after it has ended. Being completed is worked out
 * from the end time of a confirmed session, so a session left pending does not qualify.
 */
export async function rateMeeting(
  deps: Deps,
  me: AuthUser,
  meetingId: string,
  rating: number,
  feedback: string,
) {
  const row = await loadOwnMeeting(deps, me, meetingId);
  if (row.studentId !== me.id) {
    throw forbidden('Only the student who booked the session can rate it');
  }
  const now = new Date();
  if (effectiveStatus(row, now) !== 'completed') {
    throw badRequest('You can rate a session once it has taken place');
  }
  if (row.rating !== null) throw conflict('You have already rated this session');
  // The null test in the update decides between two ratings sent at once: the second matches no
  // row and gets the conflict. The mentor's average is written in the same transaction, so both
  // are saved or neither is. A sum of 14 over 3 ratings is stored as 4.67, and `greatest` keeps a
  // count of 0 from dividing by zero.
  const updated = await deps.db.transaction(async (tx) => {
    const [changed] = await tx
      .update(meetings)
      .set({ rating, feedback: feedback || null, updatedAt: now })
      .where(and(eq(meetings.id, row.id), isNull(meetings.rating)))
      .returning();
    if (!changed) throw conflict('You have already rated this session');
    // The stored average keeps directory sorting and filters in step with the ratings; the
    // kept sum and count already hold this rating.
    await tx
      .update(mentors)
      .set({
        rating: sql`round(${mentors.ratingSum}::numeric / greatest(${mentors.ratingCount}, 1), 2)`,
      })
      .where(eq(mentors.id, row.mentorId));
    return changed;
  });
  await refreshDirectory(deps);
  return toMeetingRecord(updated, now, me.id);
}

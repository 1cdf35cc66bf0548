/*
 * Moves an existing session in two steps, a proposal by one person and an answer by the other, and
 * lets the mentor set where to meet. A proposal fills only the proposed columns, so the booked
 * time stands until it is accepted. Proposing and accepting both run the booking's slot rules
 * under its locks, then update the row with a condition that repeats the earlier checks.
 * Notifications and mails are written in the same transaction, while pushes and the mail signal
 * follow once it has committed.
 */
import { and, eq, inArray, isNotNull, sql } from 'drizzle-orm';
import type { AuthUser } from '../auth/tokens.js';
import type { AppDeps } from '../deps.js';
import type { Db } from '../db/client.js';
import { meetings } from '../db/schema/index.js';
import { badRequest, conflict, forbidden } from '../errors.js';
import {
  rescheduleAnsweredMails,
  rescheduleProposedMails,
  spokenTime,
} from '../mail/meetingMails.js';
import { mailQueued, queueMeetingMails } from '../mail/notify.js';
import { pushInBackground } from '../notifications/push.js';
import { type NewNotification, createNotifications } from '../notifications/store.js';
import {
  MOVABLE_STATUSES,
  type ProposalBody,
  type Side,
  displayStatus,
  sideOf,
  zoneOf,
} from './proposal.js';
import { loadMeetingDefaults } from './join.js';
import { type MeetingRow, toMeetingRecord } from './records.js';
import { bookedDay, effectiveStatus } from './rules.js';
import { loadOwnMeeting } from './service.js';
import { checkSlotFree, lockBookingParties } from './slots.js';
import { dayInZone, zonedFormatter } from './time.js';

type Deps = Pick<AppDeps, 'db' | 'config' | 'log' | 'cache' | 'background' | 'events'>;
type Tx = Parameters<Parameters<Db['transaction']>[0]>[0];

/**
 * The h23 cycle writes midnight as 00:00, in the same HH:MM form that the stored clock times use.
 */
const clock = (instant: Date, tz: string) =>
  zonedFormatter('en-GB', tz, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    instant,
  );

/** The slot rules of a booking, for a new time of this meeting (its own time is not taken). */
async function checkNewTime(
  deps: Deps,
  tx: Tx,
  row: MeetingRow,
  day: string,
  startTime: string,
  now: Date,
) {
  // The locks come before the reads in checkSlotFree; otherwise two moves or bookings could both
  // find the slot free and both write it.
  await lockBookingParties(tx, row.mentorId, row.studentId);
  const verdict = await checkSlotFree(tx, deps.config, {
    mentorId: row.mentorId,
    studentId: row.studentId,
    day,
    startTime,
    duration: row.duration,
    ignoreMeetingId: row.id,
    now,
  });
  // Throwing inside the caller's transaction rolls it back and releases the advisory locks.
  if (!verdict.ok) throw verdict.error;
  return verdict;
}

const nameOf = (row: MeetingRow, side: Side) =>
  side === 'student' ? row.userName || 'The student' : row.meetingPersonName || 'Your mentor';

/**
 * Returns a list so that a recipient without a user account, such as a mentor entry with no linked
 * user, simply yields no notification.
 */
function notice(
  row: MeetingRow,
  to: Side,
  type: NewNotification['type'],
  title: string,
  message: string,
): NewNotification[] {
  const userId = to === 'student' ? row.studentId : row.mentorUserId;
  return userId ? [{ userId, type, title, message, data: { meetingId: row.id } }] : [];
}

/**
 * Last step inside both transactions: the notifications and mails go through `tx`, so they are
 * undone together with the move if anything throws. The created rows are handed back because
 * pushing has to wait for the commit.
 */
async function finish(
  deps: Deps,
  tx: Tx,
  row: MeetingRow,
  notes: NewNotification[],
  compose: Parameters<typeof queueMeetingMails>[3],
) {
  const created = await createNotifications(tx, notes);
  const mails = await queueMeetingMails(tx, deps, row, compose);
  return { row, created, mails };
}

async function recordWithDefaults(deps: Deps, row: MeetingRow, now: Date, viewerId: string) {
  const defaults = await loadMeetingDefaults(deps, [row.mentorId]);
  return toMeetingRecord(row, now, viewerId, defaults.get(row.mentorId));
}

/** Either person proposes a new time for a pending or confirmed session; the other answers. */
export async function proposeNewTime(
  deps: Deps,
  me: AuthUser,
  meetingId: string,
  body: ProposalBody,
) {
  const tz = deps.config.timezone;
  const row = await loadOwnMeeting(deps, me, meetingId);
  const now = new Date();
  // effectiveStatus turns only a confirmed session into a completed one once it ends; a pending
  // one keeps its status, so the end time is tested as well.
  if (!MOVABLE_STATUSES.includes(effectiveStatus(row, now)) || row.endsAt <= now) {
    throw badRequest('Only a pending or confirmed session that has not ended can be moved');
  }
  const zone = row.mentorTimeZone ?? tz;
  // A plain YYYY-MM-DD is taken as the mentor's calendar day. A timestamp goes through bookedDay:
  // 2025-03-04T12:00:00Z gives 2025-03-04, while 2025-03-04T23:30:00Z with a Berlin mentor gives
  // 2025-03-05.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(body.date) ? body.date : bookedDay(body.date, zone);
  if (day === row.day && body.startTime === row.startTime) {
    throw badRequest('The session is already at that time: choose another');
  }
  const by = sideOf(row, me.id);
  const {
    row: updated,
    created,
    mails,
  } = await deps.db.transaction(async (tx) => {
    const { slot, endTime } = await checkNewTime(deps, tx, row, day, body.startTime, now);
    const startsAt = slot.startsAt;
    // Writing all the proposed columns together replaces any earlier proposal, from either side.
    // The status is untouched, and busyTimes counts both the booked and the proposed time as taken
    // until the answer. The condition tests status and end again because the row was read before
    // the transaction.
    const [changed] = await tx
      .update(meetings)
      .set({
        proposedStartsAt: startsAt,
        proposedEndsAt: slot.endsAt,
        proposedDay: slot.day,
        proposedStartTime: body.startTime,
        proposedEndTime: endTime,
        proposedBy: by,
        updatedAt: now,
      })
      .where(
        and(
          eq(meetings.id, row.id),
          inArray(meetings.status, [...MOVABLE_STATUSES]),
          sql`${meetings.endsAt} > ${now}`,
        ),
      )
      .returning();
    if (!changed)
      throw badRequest('Only a pending or confirmed session that has not ended can be moved');
    const to: Side = by === 'student' ? 'mentor' : 'student';
    return finish(
      deps,
      tx,
      changed,
      notice(
        changed,
        to,
        'meeting_reschedule_proposed',
        'New time proposed',
        `${nameOf(changed, by)} proposed to move "${changed.subject}" to ${spokenTime(startsAt, zoneOf(changed, to, tz))}.`,
      ),
      (ctx) => rescheduleProposedMails(changed, by, startsAt, ctx),
    );
  });
  pushInBackground(deps, created);
  mailQueued(deps, mails);
  return recordWithDefaults(deps, updated, now, me.id);
}

/** The other person accepts (the session moves and stays confirmed) or declines (it stays). */
export async function answerProposal(deps: Deps, me: AuthUser, meetingId: string, accept: boolean) {
  const tz = deps.config.timezone;
  const row = await loadOwnMeeting(deps, me, meetingId);
  const zone = row.mentorTimeZone ?? tz;
  const now = new Date();
  if (!row.proposedStartsAt || !row.proposedEndsAt || displayStatus(row, now) !== 'rescheduled') {
    throw badRequest('There is no new time to answer for this session');
  }
  // The side that proposed may not answer, and it is also the one that gets the notification about
  // the answer.
  const proposedBy = row.proposedBy ?? 'student';
  const mySide = sideOf(row, me.id);
  if (mySide === proposedBy) {
    throw forbidden(
      `You proposed this time: ${proposedBy === 'student' ? 'your mentor' : 'the student'} answers it`,
    );
  }
  // Only accepting is refused here; a proposal whose time has passed can still get past this check
  // to be declined.
  if (accept && row.proposedStartsAt <= now) {
    throw badRequest('The proposed time has passed. Please propose another.');
  }
  const startsAt = row.proposedStartsAt;
  const endsAt = row.proposedEndsAt;
  // Used by both answers. Emptying proposedStartsAt is what stops busyTimes from holding the
  // proposed slot.
  const clear = {
    proposedStartsAt: null,
    proposedEndsAt: null,
    proposedDay: null,
    proposedStartTime: null,
    proposedEndTime: null,
    proposedBy: null,
    updatedAt: now,
  };
  // Matches only while the proposal that was read is still the open one. If 10:00 was read and the
  // proposer has since changed it to 11:00, no row matches and the answer ends in a conflict
  // instead of accepting an unseen time.
  const open = and(
    eq(meetings.id, row.id),
    eq(meetings.proposedStartsAt, startsAt),
    isNotNull(meetings.proposedBy),
    inArray(meetings.status, [...MOVABLE_STATUSES]),
  );
  const {
    row: updated,
    created,
    mails,
  } = await deps.db.transaction(async (tx) => {
    // The rules run again because the schedule, other sessions or the date may have changed since
    // the proposal. A time proposed on the 4th for the 5th is refused once it is the 5th on the
    // mentor's calendar, as booking starts from tomorrow. Declining takes no slot and needs no
    // locks.
    if (accept) {
      await checkNewTime(
        deps,
        tx,
        row,
        row.proposedDay ?? dayInZone(startsAt, zone),
        row.proposedStartTime ?? clock(startsAt, zone),
        now,
      );
    }
    // Accepting clears reminderSentAt because sendDueReminders claims only rows where it is null;
    // a session already reminded would otherwise get no reminder for its new time. Declining
    // leaves times, status and sequence as they were.
    const [changed] = await tx
      .update(meetings)
      .set(
        accept
          ? {
              ...clear,
              status: 'confirmed',
              startsAt,
              endsAt,
              day: row.proposedDay ?? dayInZone(startsAt, zone),
              startTime: row.proposedStartTime ?? clock(startsAt, zone),
              endTime: row.proposedEndTime ?? clock(endsAt, zone),
              reminderSentAt: null,
              sequence: sql`${meetings.sequence} + 1`,
            }
          : clear,
      )
      .where(open)
      .returning();
    if (!changed) throw conflict('The new time was changed meanwhile. Please look again.');
    const readerZone = zoneOf(changed, proposedBy, tz);
    const message = accept
      ? `${nameOf(changed, mySide)} accepted: "${changed.subject}" is now on ${spokenTime(startsAt, readerZone)}.`
      : `${nameOf(changed, mySide)} declined moving "${changed.subject}". It stays on ${spokenTime(changed.startsAt, readerZone)}.`;
    // A declined answer passes `startsAt` on separately, since the updated row no longer holds the
    // proposed time.
    return finish(
      deps,
      tx,
      changed,
      notice(
        changed,
        proposedBy,
        accept ? 'meeting_rescheduled' : 'meeting_reschedule_declined',
        accept ? 'Session rescheduled' : 'New time declined',
        message,
      ),
      (ctx) =>
        rescheduleAnsweredMails(changed, proposedBy, accept, accept ? undefined : startsAt, ctx),
    );
  });
  pushInBackground(deps, created);
  mailQueued(deps, mails);
  // Only an accepted move changes the booked time, so only then is the cached mentor list dropped.
  // The move is already committed, so a cache failure is logged and not thrown.
  if (accept) {
    await deps.cache
      .invalidate('mentors')
      .catch((err) => deps.log.warn({ err }, 'mentor list invalidation failed'));
  }
  return recordWithDefaults(deps, updated, now, me.id);
}

/** The mentor sets this session's call address or place; calendars pick the change up. */
export async function setJoinDetails(
  deps: Deps,
  me: AuthUser,
  meetingId: string,
  body: { meetingLink?: string; meetingPlace?: string },
) {
  const row = await loadOwnMeeting(deps, me, meetingId);
  // loadOwnMeeting lets the student through too, hence this second check.
  if (row.mentorUserId !== me.id) throw forbidden('Only the mentor sets where to meet');
  const now = new Date();
  if (row.status === 'cancelled' || row.endsAt <= now) {
    throw badRequest('This session has ended or was cancelled');
  }
  // A field left out keeps its value, and an empty string clears it: `{ meetingLink: '' }` sets
  // the link to null and leaves the place alone. The sequence goes up even if neither field is
  // sent.
  const [changed] = await deps.db
    .update(meetings)
    .set({
      ...(body.meetingLink !== undefined && { meetingLink: body.meetingLink || null }),
      ...(body.meetingPlace !== undefined && { meetingPlace: body.meetingPlace || null }),
      sequence: sql`${meetings.sequence} + 1`,
      updatedAt: now,
    })
    .where(eq(meetings.id, row.id))
    .returning();
  return recordWithDefaults(deps, changed, now, me.id);
}

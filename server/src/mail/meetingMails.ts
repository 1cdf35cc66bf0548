/*
 * Turns a meeting row and an event (booking, cancellation, proposed move, answer to it, reminder)
 * into mail notices for the student, the mentor or both. Each exported builder words its
 * paragraphs for the reading side, with times in that side's zone, and hands them to notice, which
 * finds the recipient and calls composeMail. Bookings, cancellations and accepted moves also carry
 * a calendar made by invitation. Nothing is sent or stored here: the builders return lists, which
 * are empty when a side has no user id.
 */
import { ICalCalendarMethod } from 'ical-generator';
import { buildCalendar } from '../meetings/calendar.js';
import type { JoinDetails } from '../meetings/join.js';
import type { MeetingRow } from '../meetings/records.js';
import { zoneOf } from '../meetings/proposal.js';
import { zonedFormatter } from '../meetings/time.js';
import { composeMail } from './compose.js';
import type { MailNotice } from './outbox.js';

export interface MeetingMailContext {
  timeZone: string;
  mailFrom: string;
  join: JoinDetails;
}

type Side = 'student' | 'mentor';

/** "Thu, 11 Jan at 10:00 (Asia/Kolkata)" */
export function spokenTime(instant: Date, timeZone: string): string {
  const day = zonedFormatter('en-IN', timeZone, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(instant);
  // The h23 cycle keeps midnight at 00:00 instead of 24:00 or a 12-hour form.
  const clock = zonedFormatter('en-GB', timeZone, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instant);
  return `${day} at ${clock} (${timeZone})`;
}

/** "Kovanti <no-reply@kovanti.app>" as an organizer. */
function organizerOf(from: string) {
  // Splits a sender written as a name followed by an address in angle brackets, dropping quotes
  // around the name. With no name before the bracket, match[1] is empty and the default name is
  // used; a bare address does not match at all and is taken whole as the email.
  const match = /^\s*"?([^"<]*?)"?\s*<([^>]+)>\s*$/.exec(from);
  return match
    ? { name: match[1] || 'Kovanti', email: match[2] }
    : { name: 'Kovanti', email: from };
}

/**
 * May yield no id, which notice treats as nobody to write to.
 */
const recipientOf = (m: MeetingRow, side: Side) =>
  side === 'student' ? m.studentId : m.mentorUserId;
/**
 * Names the person on that side for the other one to read, so the fallbacks are phrases that fit
 * inside a sentence.
 */
const nameOf = (m: MeetingRow, side: Side) =>
  side === 'student' ? m.userName || 'the student' : m.meetingPersonName || 'your mentor';
const other = (side: Side): Side => (side === 'student' ? 'mentor' : 'student');

/** The instant as the person on `side` reads it, in their zone. */
const at = (m: MeetingRow, side: Side, instant: Date, ctx: MeetingMailContext) =>
  spokenTime(instant, zoneOf(m, side, ctx.timeZone));

/**
 * Runs before notice has checked for a recipient, since it is evaluated as an argument; a missing
 * id is therefore passed on as undefined. The attendee list is the same for both sides: the row's
 * userEmail, or empty without one.
 */
function invitation(
  m: MeetingRow,
  side: Side,
  ctx: MeetingMailContext,
  method: ICalCalendarMethod,
): NonNullable<MailNotice['calendar']> {
  const content = buildCalendar(
    [{ row: m, join: ctx.join }],
    { userId: recipientOf(m, side) ?? undefined },
    {
      method,
      organizer: organizerOf(ctx.mailFrom),
      attendees: m.userEmail ? [{ name: m.userName, email: m.userEmail }] : [],
    },
  );
  return { content, method };
}

/**
 * A link wins over a place when both are set. With neither, the empty list adds no paragraph where
 * it is spread.
 */
function whereToMeet(ctx: MeetingMailContext): string[] {
  if (ctx.join.meetingLink) return [`Join the call at ${ctx.join.meetingLink}`];
  if (ctx.join.meetingPlace) return [`Meet at ${ctx.join.meetingPlace}`];
  return [];
}

/**
 * Returns a list of one notice or none, so callers can spread or flatten the result without
 * testing for a missing recipient.
 */
function notice(
  m: MeetingRow,
  side: Side,
  subject: string,
  paragraphs: string[],
  calendar?: MailNotice['calendar'],
): MailNotice[] {
  const userId = recipientOf(m, side);
  if (!userId) return [];
  // The bare name, not nameOf: an empty one must reach composeMail, which then greets with "there"
  // rather than "your mentor".
  const greeting = side === 'student' ? m.userName : m.meetingPersonName;
  return [{ userId, subject, ...composeMail(greeting, paragraphs), ...(calendar && { calendar }) }];
}

export function bookingMails(m: MeetingRow, ctx: MeetingMailContext): MailNotice[] {
  const invite = (side: Side) => invitation(m, side, ctx, ICalCalendarMethod.REQUEST);
  return [
    ...notice(
      m,
      'student',
      `Session confirmed: ${m.subject}`,
      [
        `Your session "${m.subject}" with ${nameOf(m, 'mentor')} is confirmed for ${at(m, 'student', m.startsAt, ctx)}, ${m.duration} minutes.`,
        ...whereToMeet(ctx),
        'The invitation is attached: open it to add the session to your calendar.',
      ],
      invite('student'),
    ),
    ...notice(
      m,
      'mentor',
      `New session booked: ${m.subject}`,
      [
        `${nameOf(m, 'student')} booked "${m.subject}" with you for ${at(m, 'mentor', m.startsAt, ctx)}, ${m.duration} minutes.`,
        ...whereToMeet(ctx),
        'The invitation is attached: open it to add the session to your calendar.',
      ],
      invite('mentor'),
    ),
  ];
}

/**
 * Only the side that did not cancel is written to: a cancellation by the student yields a mail to
 * the mentor, with the time in the mentor's zone. The reason is read from the row, so it must be
 * set there before this call.
 */
export function cancellationMails(
  m: MeetingRow,
  cancelledBy: Side,
  ctx: MeetingMailContext,
): MailNotice[] {
  const to = other(cancelledBy);
  const reason = m.cancelReason ? [`Reason: ${m.cancelReason}`] : [];
  return notice(
    m,
    to,
    `Session cancelled: ${m.subject}`,
    [
      `${capitalise(nameOf(m, cancelledBy))} cancelled "${m.subject}" on ${at(m, to, m.startsAt, ctx)}.`,
      ...reason,
    ],
    invitation(m, to, ctx, ICalCalendarMethod.CANCEL),
  );
}

/**
 * The row must still hold the current time, as startsAt is worded as the "from" and proposed as
 * the "to". No calendar goes along, because the session has not moved yet.
 */
export function rescheduleProposedMails(
  m: MeetingRow,
  by: Side,
  proposed: Date,
  ctx: MeetingMailContext,
): MailNotice[] {
  const to = other(by);
  return notice(m, to, `New time proposed: ${m.subject}`, [
    `${capitalise(nameOf(m, by))} proposed to move "${m.subject}" from ${at(m, to, m.startsAt, ctx)} to ${at(m, to, proposed, ctx)}.`,
    'Open My Meetings in Kovanti to accept or decline the new time.',
  ]);
}

/** After an answer: both get the moved invitation, or the proposer hears it was declined. */
export function rescheduleAnsweredMails(
  m: MeetingRow,
  proposedBy: Side,
  accepted: boolean,
  declinedTime: Date | undefined,
  ctx: MeetingMailContext,
): MailNotice[] {
  // Here startsAt is the time that stays, while after an acceptance it must already be the new
  // one, since the moved mails and their invitations read it from the row.
  if (!accepted) {
    const wanted = declinedTime ? ` to ${at(m, proposedBy, declinedTime, ctx)}` : '';
    return notice(m, proposedBy, `New time declined: ${m.subject}`, [
      `${capitalise(nameOf(m, other(proposedBy)))} declined moving "${m.subject}"${wanted}. It stays on ${at(m, proposedBy, m.startsAt, ctx)}.`,
    ]);
  }
  const moved = (side: Side) =>
    notice(
      m,
      side,
      `Session rescheduled: ${m.subject}`,
      [
        `"${m.subject}" with ${nameOf(m, other(side))} now takes place on ${at(m, side, m.startsAt, ctx)}, ${m.duration} minutes.`,
        ...whereToMeet(ctx),
        'The updated invitation is attached.',
      ],
      invitation(m, side, ctx, ICalCalendarMethod.REQUEST),
    );
  return [...moved('student'), ...moved('mentor')];
}

/**
 * The subject's "one hour" is fixed text and no clock is checked, so the caller has to choose the
 * moment.
 */
export function reminderMails(m: MeetingRow, ctx: MeetingMailContext): MailNotice[] {
  return (['student', 'mentor'] as const).flatMap((side) =>
    notice(m, side, `Starting in one hour: ${m.subject}`, [
      `"${m.subject}" with ${nameOf(m, other(side))} starts ${at(m, side, m.startsAt, ctx)}.`,
      ...whereToMeet(ctx),
    ]),
  );
}

/**
 * For names that open a sentence: the fallback "your mentor" becomes "Your mentor". An empty text
 * stays empty.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

import { z } from 'zod';
import {
  BOOKING_SLOT_TIMES,
  MEETING_DURATIONS,
  MEETING_TYPES,
  type MeetingStatus,
  clockMinutes,
  clockText,
} from '@kovanti/protocol';
import { hasVisibleText } from '../http/text.js';
import { addDays, dayInZone, isTimeZone, zonedInstant } from './time.js';

export const SLOT_TAKEN_MESSAGE = 'This time slot is already booked';

const clockTime = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Use a time of day written HH:MM');

const optionalText = (max: number) => z.string().trim().max(max).optional().default('');

/** The booking form's body; keys the server derives itself (`amount`, names) are tolerated. */
export const bookingSchema = z.object({
  mentor: z.string().trim().min(1).optional(),
  mentorId: z.string().trim().min(1).optional(),
  user: z.string().optional(),
  userName: optionalText(200),
  userEmail: optionalText(320),
  userPhone: optionalText(20),
  meetingWith: z.string().trim().max(50).optional(),
  meetingPersonName: optionalText(200),
  subject: z
    .string()
    .trim()
    .min(1, 'Please enter a subject')
    .refine(hasVisibleText, 'Please enter a subject')
    .max(200),
  description: optionalText(2000),
  date: z.iso.datetime({ offset: true, message: 'Choose the day of the session' }),
  timeSlot: z.object({ startTime: clockTime, endTime: clockTime }),
  duration: z.literal(MEETING_DURATIONS, { message: 'Duration must be 15, 30, 45 or 60 minutes' }),
  meetingType: z.enum(MEETING_TYPES, { message: 'Meeting type must be video, audio or in-person' }),
  amount: z.number().optional(),
  /** The student's zone (IANA), so the mentor can be shown the student's clock too. */
  timeZone: z.string().trim().max(64).refine(isTimeZone, 'Unknown time zone').optional(),
});
export type BookingBody = z.infer<typeof bookingSchema>;

export interface Slot {
  day: string;
  startsAt: Date;
  endsAt: Date;
}

export type SlotCheck = { ok: true; slot: Slot } | { ok: false; message: string };

export const GRID_MESSAGE = 'Sessions start on the hour or half hour, from 09:00 to 20:30';
export const END_MESSAGE = 'The end time must be the start time plus the duration';
export const PAST_DAY_MESSAGE = 'Please choose a date in the future';
export const TODAY_MESSAGE = 'Sessions can be booked from tomorrow on';
export const horizonMessage = (days: number) => `Sessions can be booked up to ${days} days ahead`;

/**
 * The app writes the picked calendar day as noon UTC of that day, so it names the same day
 * whatever the zone of the device that sent it; any other instant is read on the mentor's
 * calendar.
 */
export function bookedDay(date: string, timeZone: string): string {
  const instant = new Date(date);
  const isDayMarker =
    instant.getUTCHours() === 12 &&
    instant.getUTCMinutes() === 0 &&
    instant.getUTCSeconds() === 0 &&
    instant.getUTCMilliseconds() === 0;
  return isDayMarker ? instant.toISOString().slice(0, 10) : dayInZone(instant, timeZone);
}

/** Why a day cannot be booked at all, on the mentor's calendar; undefined when it can. */
export function dayRuleMessage(
  day: string,
  timeZone: string,
  now: Date,
  horizonDays: number,
): string | undefined {
  const today = dayInZone(now, timeZone);
  if (day < today) return PAST_DAY_MESSAGE;
  if (day === today) return TODAY_MESSAGE;
  if (day > addDays(today, horizonDays)) return horizonMessage(horizonDays);
  return undefined;
}

/** A start on the grid and an end that is the start plus the duration; the message otherwise. */
export function clockRuleMessage(
  startTime: string,
  endTime: string,
  duration: number,
): string | undefined {
  if (!BOOKING_SLOT_TIMES.includes(startTime)) return GRID_MESSAGE;
  if (endTime !== clockText(clockMinutes(startTime) + duration)) return END_MESSAGE;
  return undefined;
}

/** The instants of `startTime` on `day` for `duration` minutes, on the zone's clock. */
export function slotOn(day: string, startTime: string, duration: number, timeZone: string): Slot {
  const startsAt = zonedInstant(day, startTime, timeZone);
  return { day, startsAt, endsAt: new Date(startsAt.getTime() + duration * 60_000) };
}

/**
 * Places the booked times on the mentor's calendar, on the day `bookedDay` reads (the time of
 * day of the sent timestamp is ignored), and checks the grid, the length and the bookable days.
 */
export function resolveSlot(
  body: Pick<BookingBody, 'date' | 'timeSlot'> & { duration: number },
  timeZone: string,
  now: Date,
  horizonDays: number,
): SlotCheck {
  const { startTime, endTime } = body.timeSlot;
  const clockMessage = clockRuleMessage(startTime, endTime, body.duration);
  if (clockMessage) return { ok: false, message: clockMessage };
  const day = bookedDay(body.date, timeZone);
  const dayMessage = dayRuleMessage(day, timeZone, now, horizonDays);
  if (dayMessage) return { ok: false, message: dayMessage };
  return { ok: true, slot: slotOn(day, startTime, body.duration, timeZone) };
}

/** Half-open intervals: a session may start the minute the previous one ends. */
export function overlaps(a: { startsAt: Date; endsAt: Date }, b: { startsAt: Date; endsAt: Date }) {
  return a.startsAt < b.endsAt && b.startsAt < a.endsAt;
}

/** A confirmed session whose end has passed reads as held. */
export function effectiveStatus(
  meeting: { status: MeetingStatus; endsAt: Date },
  now: Date,
): MeetingStatus {
  return meeting.status === 'confirmed' && meeting.endsAt.getTime() <= now.getTime()
    ? 'completed'
    : meeting.status;
}

export const CANCELLABLE_STATUSES: readonly MeetingStatus[] = ['pending', 'confirmed'];

/** Sessions that still count against a student's caps until they start. */
export const UPCOMING_STATUSES: MeetingStatus[] = ['pending', 'confirmed', 'rescheduled'];

export const feedbackSchema = z.object({
  rating: z
    .number({ message: 'Rating must be a whole number from 1 to 5' })
    .int('Rating must be a whole number from 1 to 5')
    .min(1, 'Rating must be a whole number from 1 to 5')
    .max(5, 'Rating must be a whole number from 1 to 5'),
  feedback: z.string().trim().max(2000).optional().default(''),
});

export const cancelSchema = z.object({
  cancelReason: z.string().trim().max(500).optional().default(''),
});

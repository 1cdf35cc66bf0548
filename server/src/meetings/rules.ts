import { z } from 'zod';
import { MEETING_DURATIONS, MEETING_TYPES, type MeetingStatus } from '@kovanti/protocol';
import { hasVisibleText } from '../http/text.js';
import { dayInZone, zonedInstant } from './time.js';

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
});
export type BookingBody = z.infer<typeof bookingSchema>;

export interface Slot {
  day: string;
  startsAt: Date;
  endsAt: Date;
}

export type SlotCheck = { ok: true; slot: Slot } | { ok: false; message: string };

/**
 * The app writes the picked calendar day as noon UTC of that day, so it names the same day
 * whatever the zone of the device that sent it; any other instant is read on the server's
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

/**
 * Places the booked times on the calendar of the server's zone, on the day `bookedDay` reads;
 * the time of day of the sent timestamp is ignored.
 */
export function resolveSlot(
  body: Pick<BookingBody, 'date' | 'timeSlot'>,
  timeZone: string,
  now: Date,
): SlotCheck {
  const { startTime, endTime } = body.timeSlot;
  if (endTime <= startTime) {
    return { ok: false, message: 'The end time must be after the start time' };
  }
  const day = bookedDay(body.date, timeZone);
  const startsAt = zonedInstant(day, startTime, timeZone);
  if (day < dayInZone(now, timeZone) || startsAt.getTime() <= now.getTime()) {
    return { ok: false, message: 'Please choose a date in the future' };
  }
  return { ok: true, slot: { day, startsAt, endsAt: zonedInstant(day, endTime, timeZone) } };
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

import { BOOKING_SLOT_TIMES, clockMinutes, clockText } from '@kovanti/protocol';

import { deviceTimeZone } from '../../../utils/timeZone';

import type { BookingBody, Mentor, MeetingDuration, MeetingType, User } from '../../../model';

export const DAY_MS = 86_400_000;

/** Every half hour from 09:00 to 20:30 on the mentor's clock, the same grid for every mentor and day. */
export const TIME_SLOTS = BOOKING_SLOT_TIMES;

/** The end of a session starting at `startTime` (HH:MM) that lasts `duration` minutes. */
export function endTimeOf(startTime: string, duration: number): string {
  return clockText(clockMinutes(startTime) + duration);
}

/** The calendar day (year, month 1-12, day) that `moment` falls on in `timeZone` (default: the device's). */
export function calendarDayOf(moment: Date, timeZone?: string) {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/**
 * The picked day as the backend stores it: noon UTC of the calendar day the student saw, a
 * timestamp that names the same day in every zone the backend may read it in.
 */
export function bookingDayTimestamp(picked: Date, timeZone?: string): string {
  const { year, month, day } = calendarDayOf(picked, timeZone);
  return new Date(Date.UTC(year, month - 1, day, 12)).toISOString();
}

/**
 * The first day that can be booked: tomorrow on the mentor's calendar, as a local date that
 * the picker and `formatDate` show as that day. Without the mentor's zone, 24 hours from now.
 */
export function firstBookableDay(now: number, timeZone?: string | null): Date {
  if (!timeZone) return new Date(now + DAY_MS);
  const { year, month, day } = calendarDayOf(new Date(now), timeZone);
  return new Date(year, month - 1, day + 1, 12);
}

export type BookingForm = {
  subject: string;
  description: string;
  date: Date;
  startTime: string;
  duration: MeetingDuration;
  meetingType: MeetingType;
};

export function initialBookingForm(openedAt: number, timeZone?: string | null): BookingForm {
  return {
    subject: '',
    description: '',
    date: firstBookableDay(openedAt, timeZone),
    startTime: '10:00',
    duration: 30,
    meetingType: 'video',
  };
}

/** The body of POST /meetings: texts as typed, the picked day, the slot and a price of 0. */
export function bookingBody(form: BookingForm, user: User | null, mentor: Mentor): BookingBody {
  const userId = user?.id || user?._id;
  return {
    userName: user?.name || 'Student',
    userEmail: user?.email ?? '',
    userPhone: user?.phone ?? '',
    ...(userId ? { user: userId } : {}),
    meetingWith: 'mentor',
    mentor: mentor._id ?? undefined,
    mentorId: mentor._id ?? undefined,
    meetingPersonName: mentor.name ?? undefined,
    subject: form.subject,
    description: form.description,
    date: bookingDayTimestamp(form.date),
    timeSlot: { startTime: form.startTime, endTime: endTimeOf(form.startTime, form.duration) },
    duration: form.duration,
    meetingType: form.meetingType,
    amount: 0,
    // So that the mentor is shown the student's clock beside their own.
    timeZone: deviceTimeZone(),
  };
}

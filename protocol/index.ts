// What the app and the server both speak: the values they exchange and the input rules both
// enforce. Plain data and pure functions only, in one file with no imports, so every loader
// (Metro, jest, tsx, vitest, tsc) can read it as source without a build step.

/** Roles a person can register with. */
export const USER_ROLES = ['student', 'mentor'] as const;
export type UserRole = (typeof USER_ROLES)[number];

export const LANGUAGE_CODES = ['en', 'hi'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const EDUCATION_OPTIONS = [
  'Class 8-9',
  'Class 10-12',
  'Undergraduate',
  'Postgraduate',
  'Graduate',
  'Working Professional',
] as const;
export type EducationLevel = (typeof EDUCATION_OPTIONS)[number];

export const STREAM_OPTIONS = [
  'Science',
  'Commerce',
  'Arts/Humanities',
  'Engineering',
  'Medical',
  'Other',
] as const;
export type Stream = (typeof STREAM_OPTIONS)[number];

export const MIN_PASSWORD_LENGTH = 6;

/** Phone numbers are exactly this many digits, without a country code. */
export const PHONE_DIGITS = 10;

const PHONE_NUMBER = new RegExp(`^[0-9]{${PHONE_DIGITS}}$`);

export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}

/**
 * One word shaped like an address: non-blanks, "@", non-blanks, "." and non-blanks
 * (what /^\S+@\S+\.\S+$/ accepts), checked in linear time so a long input cannot stall
 * the check the way the backtracking pattern does.
 */
export function isEmailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@', 1);
  if (at < 0) return false;
  const dot = text.lastIndexOf('.', text.length - 2);
  return dot > at + 1;
}

export const BLOG_CATEGORIES = [
  'career-tips',
  'exam-preparation',
  'skill-development',
  'success-stories',
  'industry-insights',
  'mentorship',
  'technology',
  'wellness',
  'startup',
  'other',
] as const;
export type BlogCategory = (typeof BLOG_CATEGORIES)[number];

/** Filters of a mentor's own article list; "all" is the same as sending none. */
export const BLOG_STATUS_FILTER_VALUES = ['all', 'published', 'draft'] as const;
export type BlogStatusFilter = (typeof BLOG_STATUS_FILTER_VALUES)[number];

/** Categories a post may be filed under ("announcement" is kept for posts made by staff). */
export const COMMUNITY_CATEGORIES = [
  'discussion',
  'question',
  'success-story',
  'resource',
  'announcement',
  'general',
] as const;
export type CommunityCategory = (typeof COMMUNITY_CATEGORIES)[number];

/** What the post composer offers to members: everything but announcements. */
export const COMPOSER_COMMUNITY_CATEGORIES = [
  'discussion',
  'question',
  'success-story',
  'resource',
  'general',
] as const satisfies readonly CommunityCategory[];
export type ComposerCommunityCategory = (typeof COMPOSER_COMMUNITY_CATEGORIES)[number];

export const MEETING_STATUSES = [
  'pending',
  'confirmed',
  'completed',
  'cancelled',
  'rescheduled',
] as const;
export type MeetingStatus = (typeof MEETING_STATUSES)[number];

export const MEETING_TYPES = ['video', 'audio', 'in-person'] as const;
export type MeetingType = (typeof MEETING_TYPES)[number];

/** Session lengths in minutes. */
export const MEETING_DURATIONS = [15, 30, 45, 60] as const;
export type MeetingDuration = (typeof MEETING_DURATIONS)[number];

/** Minutes of the clock written HH:MM, wrapping past midnight (24:00 reads 00:00). */
export function clockText(minutes: number): string {
  const wrapped = ((minutes % 1440) + 1440) % 1440;
  const h = Math.floor(wrapped / 60);
  return `${String(h).padStart(2, '0')}:${String(wrapped % 60).padStart(2, '0')}`;
}

/** Minutes since midnight of an HH:MM text. */
export function clockMinutes(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/** Booking start times, on the mentor's clock: every half hour from 09:00 to 20:30. */
export const BOOKING_SLOT_TIMES: readonly string[] = Array.from({ length: 24 }, (_, i) =>
  clockText(9 * 60 + i * 30),
);

/** Minutes a mentor may keep free between two sessions. */
export const BUFFER_MINUTES = [0, 10, 15, 30] as const;
export type BufferMinutes = (typeof BUFFER_MINUTES)[number];

/** Why a slot of the booking grid cannot be booked. */
export const SLOT_REASONS = ['booked', 'unavailable', 'past'] as const;
export type SlotReason = (typeof SLOT_REASONS)[number];

export const WEEKDAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const NOTIFICATION_TYPES = [
  'meeting_booked',
  'meeting_confirmed',
  'meeting_cancelled',
  'meeting_reminder',
  'meeting_reschedule_proposed',
  'meeting_rescheduled',
  'meeting_reschedule_declined',
  'new_enrollment',
  'payment_received',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export const ADMISSION_MODES = ['online', 'offline', 'both'] as const;
export type AdmissionMode = (typeof ADMISSION_MODES)[number];

/* Wall-clock arithmetic in a named IANA zone, with Intl alone (it knows every zone). */

const wallClockFormatters = new Map<string, Intl.DateTimeFormat>();

function wallClockParts(instant: Date, timeZone: string) {
  let formatter = wallClockFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    wallClockFormatters.set(timeZone, formatter);
  }
  const parts: Record<string, number> = {};
  for (const p of formatter.formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return parts as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The calendar day (YYYY-MM-DD) that the instant falls on in the zone. */
export function dayInZone(instant: Date, timeZone: string): string {
  const w = wallClockParts(instant, timeZone);
  return `${w.year}-${twoDigits(w.month)}-${twoDigits(w.day)}`;
}

/** The zone's clock (HH:MM) at the instant. */
export function clockInZone(instant: Date, timeZone: string): string {
  const w = wallClockParts(instant, timeZone);
  return `${twoDigits(w.hour)}:${twoDigits(w.minute)}`;
}

/** Offset of the zone from UTC at that instant, in milliseconds. */
function zoneOffsetAt(instant: Date, timeZone: string): number {
  const w = wallClockParts(instant, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant at which the zone's clocks show `time` (HH:MM) on `day` (YYYY-MM-DD). */
export function zonedInstant(day: string, time: string, timeZone: string): Date {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const naive = Date.UTC(y, mo - 1, d, h, mi);
  // Two passes settle the offset also next to a daylight-saving change.
  let guess = naive - zoneOffsetAt(new Date(naive), timeZone);
  guess = naive - zoneOffsetAt(new Date(guess), timeZone);
  return new Date(guess);
}

/** The calendar day `days` after `day` (both YYYY-MM-DD). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** What can be reported; `user` is a person. */
export const REPORT_TARGET_TYPES = ['post', 'comment', 'blog', 'message', 'user'] as const;
export type ReportTargetType = (typeof REPORT_TARGET_TYPES)[number];

/** The reasons a report gives, as the app shows them. */
export const REPORT_REASONS = [
  'Spam',
  'Harassment or bullying',
  'Sexual content',
  'Hate or violence',
  'Self-harm',
  'Misleading',
  'Something else',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_DETAILS_MAX = 500;

/** What a moderator can do to a reported item or account. */
export const MODERATION_ACTIONS = ['hide', 'restore', 'dismiss', 'suspend', 'unsuspend'] as const;
export type ModerationAction = (typeof MODERATION_ACTIONS)[number];

/*
 * Validates and saves the listing that a mentor edits, and reads it back in the shape the editor
 * gets. A request body is checked by `listingUpdateSchema`, whose inferred type is what
 * `updateOwnListing` takes. Both the read and the update find the row by the user's id and answer
 * through `toListingRecord` with counters from `loadMentorStats`. An update writes the listing and
 * the copied account details in one transaction, and only then drops cached data.
 */
import { BUFFER_MINUTES, WEEKDAYS, clockMinutes } from '@kovanti/protocol';
import { eq } from 'drizzle-orm';
import { z } from 'zod';
import { bioSchema } from '../accounts/validation.js';
import { type MentorRow, toMentorRecord } from '../content/records.js';
import { mentors, users } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { notFound } from '../errors.js';
import { hasVisibleText } from '../http/text.js';
import { isTimeZone } from '../meetings/time.js';
import { type MentorStats, loadMentorStats } from './stats.js';

type Deps = Pick<AppDeps, 'db' | 'cache' | 'accounts' | 'log' | 'config'>;

/**
 * Trimming comes before the length check, so surrounding spaces do not count. An empty string
 * passes, which lets a mentor clear the field.
 */
const shortText = (field: string, max: number) =>
  z.string().trim().max(max, `${field} must be at most ${max} characters`);

/**
 * The hour stops at 23, so "24:00" is refused and the latest time a window can end is 23:45.
 */
const quarterHour = (field: string) =>
  z
    .string()
    .regex(/^([01]\d|2[0-3]):(00|15|30|45)$/, `${field} must be a time on the quarter hour, HH:MM`);

const windowSchema = z.object({
  day: z.enum(WEEKDAYS, { error: 'day must be a weekday in lower case, e.g. "monday"' }),
  startTime: quarterHour('startTime'),
  endTime: quarterHour('endTime'),
});
type Window = z.infer<typeof windowSchema>;

const calendarDay = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Dates off must be written YYYY-MM-DD')
  .refine(
    (day) => new Date(`${day}T00:00:00Z`).toISOString().slice(0, 10) === day,
    'Dates off must be real dates',
  );

/** Why a set of weekly windows is refused, or undefined when it is fine. */
export function windowsProblem(windows: readonly Window[]): string | undefined {
  for (const w of windows) {
    // Equal times are refused too, so every window that reaches the overlap check has a positive
    // length.
    if (clockMinutes(w.endTime) <= clockMinutes(w.startTime)) {
      return `A window on ${w.day} ends before it starts (${w.startTime}–${w.endTime})`;
    }
  }
  for (const day of WEEKDAYS) {
    // `filter` returns a new array, so sorting it leaves the caller's order alone.
    const sorted = windows
      .filter((w) => w.day === day)
      .sort((a, b) => clockMinutes(a.startTime) - clockMinutes(b.startTime));
    // Comparing neighbours is enough: sorted by start, if each window begins no earlier than the
    // previous one ends, no two can overlap.
    for (let i = 1; i < sorted.length; i++) {
      // Strictly less, so touching windows are allowed: 09:00–10:00 followed by 10:00–11:00
      // passes, while 09:00–10:00 followed by 09:45–11:00 is reported.
      if (clockMinutes(sorted[i].startTime) < clockMinutes(sorted[i - 1].endTime)) {
        return `Windows on ${day} overlap (${sorted[i - 1].startTime}–${sorted[i - 1].endTime} and ${sorted[i].startTime}–${sorted[i].endTime})`;
      }
    }
  }
  return undefined;
}

/** A video-call address: http or https with a host, or empty for none. */
export const httpAddress = z
  .string()
  .trim()
  .max(500, 'The video-call address must be at most 500 characters')
  .refine((text) => {
    if (text === '') return true;
    try {
      // `URL` throws on text it cannot parse, such as an address without a scheme; the catch turns
      // that into a refusal. `protocol` includes the colon.
      const url = new URL(text);
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
    } catch {
      return false;
    }
  }, 'The video-call address must start with http:// or https://');

/** PUT /mentors/me: every field is optional; those sent replace what is stored. */
export const listingUpdateSchema = z
  .object({
    designation: shortText('Designation', 100),
    company: shortText('Company', 100),
    category: shortText('Category', 100),
    specialization: z
      .array(
        z
          .string()
          .trim()
          .min(1, 'Expertise tags must not be empty')
          .refine(hasVisibleText, 'Expertise tags must not be empty')
          .max(50, 'Each expertise tag must be at most 50 characters'),
      )
      .max(20, 'At most 20 expertise tags'),
    experience: z
      .number({ error: 'Years of experience must be a number' })
      .int('Years of experience must be a whole number')
      .min(0, 'Years of experience cannot be negative')
      .max(70, 'Years of experience must be at most 70'),
    bio: bioSchema,
    timeZone: z.string().trim().max(64).refine(isTimeZone, 'Unknown time zone'),
    availability: z
      .array(windowSchema)
      .max(70, 'At most 70 weekly windows')
      .superRefine((windows, ctx) => {
        const problem = windowsProblem(windows);
        if (problem) ctx.addIssue({ code: 'custom', message: problem });
      }),
    datesOff: z.array(calendarDay).max(400, 'At most 400 dates off'),
    bufferMinutes: z.literal(BUFFER_MINUTES, {
      error: 'Minutes between sessions must be 0, 10, 15 or 30',
    }),
    meetingLink: httpAddress,
    meetingPlace: shortText('The place', 300),
  })
  .partial()
  .strict();
export type ListingUpdate = z.infer<typeof listingUpdateSchema>;

/**
 * Turns stored nulls back into the empty values a mentor can send: no windows reads as `[]` and no
 * link as an empty string. The fields after the spread override any of the same name from
 * `toMentorRecord`.
 */
function toListingRecord(row: MentorRow, stats: MentorStats | undefined, defaultZone: string) {
  return {
    ...toMentorRecord(row, stats, defaultZone),
    timeZone: row.timeZone,
    availability: row.availability ?? [],
    datesOff: row.datesOff,
    bufferMinutes: row.bufferMinutes,
    meetingLink: row.meetingLink ?? '',
    meetingPlace: row.meetingPlace,
  };
}

/**
 * Looks the listing up by its owner's user id, so callers need no mentor id. Throws when the user
 * has none.
 */
async function ownEntry(deps: Deps, userId: string): Promise<MentorRow> {
  const [row] = await deps.db.select().from(mentors).where(eq(mentors.userId, userId));
  if (!row) throw notFound('Your mentor listing was not found');
  return row;
}

export async function readOwnListing(deps: Deps, userId: string) {
  const row = await ownEntry(deps, userId);
  const stats = await loadMentorStats(deps, [row]);
  return toListingRecord(row, stats.get(row.id), deps.config.timezone);
}

export async function updateOwnListing(deps: Deps, userId: string, update: ListingUpdate) {
  // Throws before anything is written if there is no listing; only the id is used afterwards.
  const current = await ownEntry(deps, userId);
  // The four fields taken out need converting before they are stored; those left in `plain` are
  // written as sent.
  const { availability, datesOff, meetingLink, category, ...plain } = update;
  const now = new Date();
  // Both tables change together or not at all, so a failed account update also rolls back the
  // listing.
  const row = await deps.db.transaction(async (tx) => {
    // Spreading `false` adds nothing, so a field that was not sent keeps its stored value, while
    // an empty category or link is stored as null. Dates off lose duplicates and are sorted; as
    // YYYY-MM-DD, text order is date order: 2024-05-02, 2024-05-01, 2024-05-02 becomes 2024-05-01,
    // 2024-05-02.
    const [saved] = await tx
      .update(mentors)
      .set({
        ...plain,
        ...(category !== undefined && { category: category || null }),
        ...(meetingLink !== undefined && { meetingLink: meetingLink || null }),
        ...(datesOff !== undefined && { datesOff: [...new Set(datesOff)].sort() }),
        // No windows means none set: the whole grid stays open, as before hours were kept.
        ...(availability !== undefined && {
          availability: availability.length > 0 ? availability : null,
          availableSlots: availability,
        }),
        updatedAt: now,
      })
      .where(eq(mentors.id, current.id))
      .returning();
    // The account keeps the same details that registration copied onto the listing.
    const mirrored = {
      ...(plain.designation !== undefined && { designation: plain.designation }),
      ...(plain.company !== undefined && { company: plain.company }),
      ...(plain.experience !== undefined && { experience: String(plain.experience) }),
      ...(plain.bio !== undefined && { bio: plain.bio }),
    };
    // An update with none of the mirrored fields, such as one of dates off alone, leaves the
    // account row and its `updatedAt` untouched.
    if (Object.keys(mirrored).length > 0) {
      await tx
        .update(users)
        .set({ ...mirrored, updatedAt: now })
        .where(eq(users.id, userId));
    }
    return saved;
  });
  // Comes after the transaction, since a reload before the commit could bring the old values back.
  // The update is already saved by now, so a failed list invalidation is logged and not thrown.
  deps.accounts.forget(userId);
  await deps.cache
    .invalidate('mentors')
    .catch((err) => deps.log.warn({ err }, 'mentor list invalidation failed'));
  const stats = await loadMentorStats(deps, [row]);
  return toListingRecord(row, stats.get(row.id), deps.config.timezone);
}

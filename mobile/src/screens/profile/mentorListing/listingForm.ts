/*
 * Translates a mentor's listing into the texts a form can edit and back into the update sent to
 * the backend. `formOf` fills in missing values and gives each window a local key; the editors
 * change the form, with `newWindow` supplying added hours; `updateOf` trims the texts, turns
 * numbers back and drops the keys.
 */
import { BUFFER_MINUTES, WEEKDAYS, type Weekday } from '@kovanti/protocol';

import type { AvailabilityWindow, MentorListing, MentorListingUpdate } from '../../../model';
import { cleanTags } from '../../../utils';

/** Weekdays in the order the form lists them: the working week first. */
export const FORM_WEEKDAYS: readonly Weekday[] = [...WEEKDAYS.slice(1), WEEKDAYS[0]];

export const weekdayName = (day: Weekday) => day.charAt(0).toUpperCase() + day.slice(1);

/**
 * The values are strings because the form keeps `bufferMinutes` as text; `updateOf` turns the
 * choice back into a number.
 */
export const BUFFER_OPTIONS = BUFFER_MINUTES.map((minutes) => ({
  value: String(minutes),
  label: minutes === 0 ? 'None' : `${minutes} min`,
}));

/**
 * `key` exists only in the form, to identify a row while its times change. The times are raw typed
 * text and may be incomplete.
 */
export type WindowDraft = { key: string; day: Weekday; startTime: string; endTime: string };

export type ListingForm = {
  designation: string;
  company: string;
  category: string;
  /**
   * Comma-separated tags in one text field.
   */
  expertise: string;
  experience: string;
  bio: string;
  timeZone: string;
  windows: WindowDraft[];
  datesOff: string[];
  bufferMinutes: string;
  meetingLink: string;
  meetingPlace: string;
};

/**
 * Shared by `newWindow` and `formOf`, so an added window can't get the key of a loaded one.
 */
let nextKey = 0;
/** A new window for the day: the hour after the day's last window, or 09:00–12:00. */
export function newWindow(day: Weekday, existing: readonly WindowDraft[]): WindowDraft {
  // The last in list order, which need not be the one that ends latest.
  const last = existing.filter((w) => w.day === day).at(-1);
  const [h, m] = (last?.endTime ?? '').split(':').map(Number);
  // Works in minutes since midnight. A last window ending at 12:00 gives 720, so 12:00–13:00; a
  // day without windows gives 540, so 09:00–12:00. The start is held at 22:00 at the latest, and
  // an end that is no number falls back to 09:00.
  const start = last && Number.isFinite(h) ? Math.min(h * 60 + (m || 0), 22 * 60) : 9 * 60;
  const clock = (minutes: number) =>
    `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  nextKey += 1;
  return {
    key: `w${nextKey}`,
    day,
    startTime: clock(start),
    endTime: clock(Math.min(start + (last ? 60 : 180), 23 * 60 + 45)),
  };
}

export function formOf(listing: MentorListing, deviceZone: string): ListingForm {
  // Zero years of experience show as an empty field, which `updateOf` reads as 0 again. The days
  // off are copied before sorting, so the listing itself is not reordered.
  return {
    designation: listing.designation ?? '',
    company: listing.company ?? '',
    category: listing.category ? String(listing.category) : '',
    expertise: cleanTags(listing.specialization).join(', '),
    experience: listing.experience ? String(listing.experience) : '',
    bio: listing.bio ?? '',
    // A mentor who never chose a zone starts from the device's.
    timeZone: listing.timeZone || deviceZone,
    windows: (listing.availability ?? []).map((w: AvailabilityWindow) => {
      nextKey += 1;
      return { key: `w${nextKey}`, day: w.day, startTime: w.startTime, endTime: w.endTime };
    }),
    datesOff: [...(listing.datesOff ?? [])].sort(),
    bufferMinutes: String(listing.bufferMinutes ?? 0),
    meetingLink: listing.meetingLink ?? '',
    meetingPlace: listing.meetingPlace ?? '',
  };
}

/** The body of PUT /mentors/me; the backend checks every rule and names what to change. */
export function updateOf(form: ListingForm): MentorListingUpdate {
  // Empty tags vanish: "Maths, , Physics" becomes two entries. Experience text that is no number
  // would turn into NaN, so it has to pass `experienceProblem` first.
  return {
    designation: form.designation.trim(),
    company: form.company.trim(),
    category: form.category,
    specialization: form.expertise
      .split(',')
      .map((tag) => tag.trim())
      .filter(Boolean),
    experience: Number(form.experience.trim() || 0),
    bio: form.bio,
    timeZone: form.timeZone.trim(),
    availability: form.windows.map(({ day, startTime, endTime }) => ({
      day,
      startTime: startTime.trim(),
      endTime: endTime.trim(),
    })),
    datesOff: form.datesOff,
    bufferMinutes: Number(form.bufferMinutes),
    meetingLink: form.meetingLink.trim(),
    meetingPlace: form.meetingPlace.trim(),
  };
}

/** A typed number of years, or the reason it is not one. */
export function experienceProblem(text: string): string | undefined {
  // Accepts up to two digits, and an empty field: "7" and "35" pass, while "100", "2.5" and "-1"
  // do not.
  return /^\d{0,2}$/.test(text.trim()) ? undefined : 'Years of experience must be a whole number';
}

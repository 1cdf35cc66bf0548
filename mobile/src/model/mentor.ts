import type { SlotReason } from '@kovanti/protocol';

import type { ClockTime, LabelledOption, OpenRecord } from './common';

export type Weekday =
  | 'monday'
  | 'tuesday'
  | 'wednesday'
  | 'thursday'
  | 'friday'
  | 'saturday'
  | 'sunday';

export type AvailableSlot = OpenRecord & {
  day?: Weekday | (string & {}) | null;
  startTime?: ClockTime | null;
  endTime?: ClockTime | null;
};

/** A list of texts, or one text holding a JSON list or comma-separated words; read through cleanTags. */
export type TagSource = string[] | string | null;

export type Mentor = OpenRecord & {
  _id?: string | null;
  name?: string | null;
  photo?: string | null;
  designation?: string | null;
  company?: string | null;
  specialization?: TagSource;
  subjects?: TagSource;
  experience?: number | string | null;
  rating?: number | null;
  totalSessions?: number | null;
  totalStudents?: number | null;
  isFeatured?: boolean | null;
  sessionPrice?: number | null;
  bio?: string | null;
  qualifications?: string[] | null;
  certifications?: string[] | null;
  sessionTypes?: string[] | null;
  languages?: string[] | null;
  availableSlots?: AvailableSlot[] | null;
  /** IANA zone of the mentor's clock: a booking's day and times are on it. */
  timeZone?: string | null;
  linkedIn?: string | null;
  twitter?: string | null;
  website?: string | null;
};

/** Directory chips: the key goes into the search term ("all" adds nothing), the label shows. */
export const MENTOR_SEARCH_CATEGORIES = [
  { value: 'all', label: 'All' },
  { value: 'Career Guidance', label: 'Career Guidance' },
  { value: 'Psychometric Analysis', label: 'Psychometric Test' },
  { value: 'College Selection', label: 'College Selection' },
] as const satisfies readonly LabelledOption[];
export type MentorSearchCategory = (typeof MENTOR_SEARCH_CATEGORIES)[number]['value'];

export type { SlotReason } from '@kovanti/protocol';

/** One start of a mentor's booking grid, on the mentor's clock. */
export type GridSlot = {
  startTime: ClockTime;
  free: boolean;
  reason?: SlotReason;
};

/** The free and taken slots of a range of the mentor's days. */
export type MentorSlots = {
  timeZone: string;
  days: { date: string; slots: GridSlot[] }[];
};

/** A weekly window the mentor takes sessions in, on the quarter hour. */
export type AvailabilityWindow = { day: Weekday; startTime: ClockTime; endTime: ClockTime };

/** The signed-in mentor's own listing, as `GET /mentors/me` answers it. */
export type MentorListing = Mentor & {
  /** Null until the mentor chose one. */
  timeZone: string | null;
  availability: AvailabilityWindow[];
  datesOff: string[];
  bufferMinutes: number;
  meetingLink: string;
  meetingPlace: string;
};

/** What `PUT /mentors/me` takes: the fields sent replace those stored. */
export type MentorListingUpdate = {
  designation: string;
  company: string;
  category: string;
  specialization: string[];
  experience: number;
  bio: string;
  timeZone: string;
  availability: AvailabilityWindow[];
  datesOff: string[];
  bufferMinutes: number;
  meetingLink: string;
  meetingPlace: string;
};

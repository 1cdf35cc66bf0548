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

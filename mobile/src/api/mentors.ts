import { apiClient, pathParam } from '../core/ApiClient';
import type { Mentor, MentorListing, MentorListingUpdate, MentorSlots } from '../model';
import { readList, readRecord, readText } from './answer';

export async function getFeaturedMentors(): Promise<Mentor[]> {
  const { data } = await apiClient.get('/mentors/featured');
  return readList<Mentor>(data, 'mentors');
}

/** One active mentor, for a profile opened from its web address. */
export async function getMentor(mentorId: string): Promise<Mentor | null> {
  const { data } = await apiClient.get(`/mentors/${pathParam(mentorId)}`);
  return readRecord<Mentor>(data, 'mentor');
}

/** Free and taken slots of the mentor's grid from `from` to `to` (the mentor's days, at most 31). */
export async function getMentorSlots(
  mentorId: string,
  from: string,
  to: string,
  duration: number,
): Promise<MentorSlots> {
  const { data } = await apiClient.get(
    `/mentors/${pathParam(mentorId)}/slots?from=${from}&to=${to}&duration=${duration}`,
  );
  return { timeZone: readText(data, 'timeZone') ?? '', days: readList(data, 'days') };
}

/** The signed-in mentor's own listing, with hours, dates off and ways to meet. */
export async function getOwnListing(): Promise<MentorListing | null> {
  const { data } = await apiClient.get('/mentors/me');
  return readRecord<MentorListing>(data, 'mentor');
}

export async function saveOwnListing(update: MentorListingUpdate): Promise<MentorListing | null> {
  const { data } = await apiClient.put('/mentors/me', update);
  return readRecord<MentorListing>(data, 'mentor');
}

/**
 * Active mentors, narrowed by the backend when a term is given. encodeURIComponent leaves exactly
 * A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are and escapes everything else as UTF-8 bytes.
 */
export async function searchMentors(term = ''): Promise<Mentor[]> {
  const search = term ? `&search=${encodeURIComponent(withoutLoneSurrogates(term))}` : '';
  const { data } = await apiClient.get(`/mentors?isActive=true&limit=100${search}`);
  return readList<Mentor>(data, 'mentors');
}

/** A half emoji (say, cut off by a length limit) would make encodeURIComponent throw. */
function withoutLoneSurrogates(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

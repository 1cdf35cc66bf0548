import { apiClient, pathParam } from '../core/ApiClient';
import type { BookingBody, Meeting } from '../model';
import { readList } from './answer';

/** The list sizes the screens ask for: my meetings, the schedule, the dashboard. */
export type MeetingListLimit = 100 | 50 | 5;

export async function bookMeeting(body: BookingBody): Promise<void> {
  await apiClient.post('/meetings', body);
}

/** The signed-in user's own meetings, as student or as mentor. */
export async function getMyMeetings(limit: MeetingListLimit = 100): Promise<Meeting[]> {
  const { data } = await apiClient.get(`/meetings/my?limit=${limit}`);
  return readList<Meeting>(data, 'meetings');
}

export async function cancelMeeting(meetingId: string): Promise<void> {
  await apiClient.put(`/meetings/${pathParam(meetingId)}/cancel`, {
    cancelReason: 'Cancelled by user',
  });
}

/** The rating the user chose, with their own comment (empty when they wrote none). */
export async function rateMeeting(meetingId: string, rating: number, feedback = ''): Promise<void> {
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new Error('Rating must be a whole number from 1 to 5');
  }
  await apiClient.put(`/meetings/${pathParam(meetingId)}/feedback`, {
    rating,
    feedback,
  });
}

/** Proposes a new day (YYYY-MM-DD, the mentor's calendar) and start; the other person answers. */
export async function proposeNewTime(
  meetingId: string,
  date: string,
  startTime: string,
): Promise<Meeting | null> {
  const { data } = await apiClient.post(`/meetings/${pathParam(meetingId)}/reschedule`, {
    date,
    startTime,
  });
  return readMeeting(data);
}

/** Accepts (the session moves) or declines (it stays) the time the other person proposed. */
export async function answerNewTime(meetingId: string, accept: boolean): Promise<Meeting | null> {
  const { data } = await apiClient.put(`/meetings/${pathParam(meetingId)}/reschedule`, { accept });
  return readMeeting(data);
}

/** The mentor sets this session's own call address or place; empty means their default. */
export async function setJoinDetails(
  meetingId: string,
  details: { meetingLink?: string; meetingPlace?: string },
): Promise<Meeting | null> {
  const { data } = await apiClient.put(`/meetings/${pathParam(meetingId)}/join`, details);
  return readMeeting(data);
}

/** The session as an iCalendar file (text/calendar). */
export async function getMeetingCalendar(meetingId: string): Promise<string> {
  const { data } = await apiClient.get(`/meetings/${pathParam(meetingId)}/calendar.ics`);
  if (typeof data !== 'string' || !data.startsWith('BEGIN:VCALENDAR')) {
    throw new Error('The calendar file could not be read');
  }
  return data;
}

function readMeeting(data: unknown): Meeting | null {
  const meeting = (data as { meeting?: unknown } | null)?.meeting;
  return meeting && typeof meeting === 'object' ? (meeting as Meeting) : null;
}

import { apiClient } from '../core/ApiClient';

export type CalendarFeed = { token: string; url: string };

function readFeed(data: unknown): CalendarFeed {
  const { token, url } = (data ?? {}) as Partial<CalendarFeed>;
  if (typeof token !== 'string' || typeof url !== 'string') {
    throw new Error('The calendar feed could not be read');
  }
  return { token, url };
}

/** The signed-in person's private calendar feed (made on first use). */
export async function getCalendarFeed(): Promise<CalendarFeed> {
  const { data } = await apiClient.get('/calendar/token');
  return readFeed(data);
}

/** A new feed address; the old one stops working at once. */
export async function renewCalendarFeed(): Promise<CalendarFeed> {
  const { data } = await apiClient.post('/calendar/token');
  return readFeed(data);
}

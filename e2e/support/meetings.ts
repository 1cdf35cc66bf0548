import type { Account } from './accounts.ts';
import { backend } from './accounts.ts';
import type { DatabaseQuery } from './database.ts';

interface MentorsAnswer {
  mentors: { _id: string; name?: string; timeZone: string }[];
}

async function directoryEntryOf(baseUrl: string, mentor: Account) {
  const { mentors } = await backend.call<MentorsAnswer>(
    baseUrl,
    'GET',
    `/mentors?isActive=true&limit=100&search=${encodeURIComponent(mentor.name)}`,
  );
  const listed = mentors.find((m) => m.name === mentor.name);
  if (!listed) throw new Error(`${mentor.name} is not in the directory`);
  return listed;
}

/** The mentor's entry in the directory (not the account): what bookings name. */
export async function directoryIdOf(baseUrl: string, mentor: Account): Promise<string> {
  return (await directoryEntryOf(baseUrl, mentor))._id;
}

/** Noon UTC of the day `ahead` days after today on the zone's calendar: a booking's day. */
export function dayOnCalendar(timeZone: string, ahead: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());
  const day = new Date(`${today}T12:00:00.000Z`);
  day.setUTCDate(day.getUTCDate() + ahead);
  return day.toISOString();
}

/** A free video session tomorrow (the mentor's) at 10:00, booked by the student through the backend. */
export async function bookMeeting(
  baseUrl: string,
  student: Account,
  mentor: Account,
  subject: string,
): Promise<string> {
  const entry = await directoryEntryOf(baseUrl, mentor);
  const { meeting } = await backend.call<{ meeting: { _id: string } }>(
    baseUrl,
    'POST',
    '/meetings',
    {
      mentor: entry._id,
      meetingWith: 'mentor',
      subject,
      date: dayOnCalendar(entry.timeZone, 1),
      timeSlot: { startTime: '10:00', endTime: '10:30' },
      duration: 30,
      meetingType: 'video',
    },
    student.token,
  );
  return meeting._id;
}

/** Moves a booked session to yesterday, so it has taken place (and reads as completed). */
export async function moveIntoPast(query: DatabaseQuery, meetingId: string): Promise<void> {
  const rows = await query(
    `UPDATE meetings
        SET starts_at = now() - interval '1 day',
            ends_at = now() - interval '1 day' + interval '30 minutes',
            day = to_char(now() - interval '1 day', 'YYYY-MM-DD')
      WHERE id = $1
      RETURNING id`,
    [meetingId],
  );
  if (rows.length !== 1) throw new Error(`no meeting ${meetingId} to move`);
}

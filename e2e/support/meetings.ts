import type { Account } from './accounts.ts';
import { backend } from './accounts.ts';
import type { DatabaseQuery } from './database.ts';

interface MentorsAnswer {
  mentors: { _id: string; name?: string }[];
}

/** The mentor's entry in the directory (not the account): what bookings name. */
export async function directoryIdOf(baseUrl: string, mentor: Account): Promise<string> {
  const { mentors } = await backend.call<MentorsAnswer>(
    baseUrl,
    'GET',
    `/mentors?isActive=true&limit=100&search=${encodeURIComponent(mentor.name)}`,
  );
  const listed = mentors.find((m) => m.name === mentor.name);
  if (!listed) throw new Error(`${mentor.name} is not in the directory`);
  return listed._id;
}

/** A free video session tomorrow at 10:00, booked by the student through the backend. */
export async function bookMeeting(
  baseUrl: string,
  student: Account,
  mentor: Account,
  subject: string,
): Promise<string> {
  const tomorrow = new Date(Date.now() + 24 * 3600_000);
  tomorrow.setUTCHours(12, 0, 0, 0);
  const { meeting } = await backend.call<{ meeting: { _id: string } }>(
    baseUrl,
    'POST',
    '/meetings',
    {
      mentor: await directoryIdOf(baseUrl, mentor),
      meetingWith: 'mentor',
      subject,
      date: tomorrow.toISOString(),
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

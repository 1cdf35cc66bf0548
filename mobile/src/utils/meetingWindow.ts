import type { Meeting } from '../model';

/** "Join" shows from this long before the start until the end. */
export const JOIN_LEAD_MS = 10 * 60_000;

/** Start and end of the session, or null when the record lacks them. */
export function meetingSpan(meeting: Meeting): { start: number; end: number } | null {
  const start = meeting.date ? Date.parse(meeting.date) : NaN;
  const minutes = typeof meeting.duration === 'number' ? meeting.duration : NaN;
  if (!Number.isFinite(start) || !Number.isFinite(minutes)) return null;
  return { start, end: start + minutes * 60_000 };
}

export function hasEnded(meeting: Meeting, now: number): boolean {
  const span = meetingSpan(meeting);
  return span !== null && now >= span.end;
}

/** A confirmed video or audio session with an address, from ten minutes before until its end. */
export function canJoinNow(meeting: Meeting, now: number): boolean {
  const span = meetingSpan(meeting);
  return (
    meeting.status === 'confirmed' &&
    !!meeting.meetingLink &&
    span !== null &&
    now >= span.start - JOIN_LEAD_MS &&
    now < span.end
  );
}

/** Which of the two people of the meeting the signed-in user is. */
export function sideOf(meeting: Meeting, userId: string | null | undefined): 'student' | 'mentor' {
  return userId && meeting.user === userId ? 'student' : 'mentor';
}

/** The signed-in user is the mentor of this meeting (a record naming its student says so). */
export function isMentorOf(meeting: Meeting, userId: string | null | undefined): boolean {
  return !!userId && typeof meeting.user === 'string' && meeting.user !== userId;
}

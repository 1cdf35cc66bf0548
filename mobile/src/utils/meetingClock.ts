import { clockInZone } from '@kovanti/protocol';

import type { Meeting } from '../model';
import { deviceTimeZone } from './timeZone';

const startOf = (meeting: Meeting): Date | null => {
  const start = meeting.date ? new Date(meeting.date) : null;
  return start && !Number.isNaN(start.getTime()) ? start : null;
};

/**
 * The meeting's start and end on this device's clock (HH:MM), from its one stored instant; a
 * session that ends at midnight ends at "00:00". Without an instant, the stored clock times.
 */
export function ownClockTimes(
  meeting: Meeting,
  zone: string = deviceTimeZone(),
): { startTime: string; endTime: string } {
  const start = startOf(meeting);
  const minutes = typeof meeting.duration === 'number' ? meeting.duration : 0;
  if (!start || minutes <= 0) {
    return {
      startTime: meeting.timeSlot?.startTime ?? '',
      endTime: meeting.timeSlot?.endTime ?? '',
    };
  }
  return {
    startTime: clockInZone(start, zone),
    endTime: clockInZone(new Date(start.getTime() + minutes * 60_000), zone),
  };
}

/**
 * "20:30 your time · 09:00 for Dr. Kavita Rao" where the other person's zone shows another
 * clock at the start; null where both clocks agree or their zone is unknown.
 */
export function bothClocksLine(
  meeting: Meeting,
  viewer: 'student' | 'mentor',
  zone: string = deviceTimeZone(),
): string | null {
  const start = startOf(meeting);
  const otherZone = viewer === 'student' ? meeting.mentorTimeZone : meeting.studentTimeZone;
  if (!start || !otherZone) return null;
  const mine = clockInZone(start, zone);
  let theirs: string;
  try {
    theirs = clockInZone(start, otherZone);
  } catch {
    return null;
  }
  if (mine === theirs) return null;
  const name =
    (viewer === 'student' ? meeting.meetingPersonName : meeting.userName) ||
    (viewer === 'student' ? 'your mentor' : 'the student');
  return `${mine} your time · ${theirs} for ${name}`;
}

import ical, { ICalAlarmType, ICalCalendarMethod, ICalEventStatus } from 'ical-generator';
import type { MeetingRow } from './records.js';
import { type JoinDetails } from './join.js';

export const CALENDAR_PRODUCT = { company: 'Kovanti', product: 'Kovanti', language: 'EN' };
export const ALARM_LEAD_SECONDS = 60 * 60;

/** One meeting with what a calendar entry shows of it. */
export interface CalendarEntry {
  row: MeetingRow;
  join: JoinDetails;
}

export interface CalendarOptions {
  name?: string;
  /** REQUEST for an invitation mail, CANCEL for a call-off; PUBLISH (files, feeds) otherwise. */
  method?: ICalCalendarMethod;
  /** Organizer and attendees, which invitations need. */
  organizer?: { name: string; email: string };
  attendees?: { name: string; email: string }[];
}

/** The same meeting always has the same UID, so calendars update the entry instead of adding. */
export const meetingUid = (meetingId: string) => `${meetingId}@kovanti.app`;

const summaryOf = (row: MeetingRow, viewerIsMentor: boolean) =>
  viewerIsMentor
    ? `${row.subject} with ${row.userName || 'a student'}`
    : `${row.subject} with ${row.meetingPersonName || 'your mentor'}`;

/** An iCalendar document (RFC 5545) of the meetings, in UTC. */
export function buildCalendar(
  entries: CalendarEntry[],
  viewer: { userId?: string },
  options: CalendarOptions = {},
): string {
  const calendar = ical({
    prodId: CALENDAR_PRODUCT,
    name: options.name ?? 'Kovanti sessions',
    method: options.method ?? ICalCalendarMethod.PUBLISH,
  });
  for (const { row, join } of entries) {
    const viewerIsMentor = viewer.userId !== undefined && viewer.userId === row.mentorUserId;
    const cancelled = row.status === 'cancelled' || options.method === ICalCalendarMethod.CANCEL;
    const lines = [
      row.description,
      join.meetingLink && `Join: ${join.meetingLink}`,
      join.meetingPlace && `Place: ${join.meetingPlace}`,
    ].filter(Boolean);
    calendar.createEvent({
      id: meetingUid(row.id),
      sequence: row.sequence,
      stamp: row.updatedAt,
      start: row.startsAt,
      end: row.endsAt,
      summary: summaryOf(row, viewerIsMentor),
      description: lines.join('\n\n') || null,
      location: join.meetingPlace ?? join.meetingLink ?? null,
      url: join.meetingLink ?? null,
      status: cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      organizer: options.organizer ?? null,
      attendees: options.attendees ?? [],
      alarms: cancelled
        ? []
        : [
            {
              type: ICalAlarmType.display,
              triggerBefore: ALARM_LEAD_SECONDS,
              description: `${row.subject} starts in one hour`,
            },
          ],
    });
  }
  return calendar.toString();
}

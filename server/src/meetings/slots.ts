import { and, eq, inArray, isNotNull, ne, or, sql } from 'drizzle-orm';
import {
  BOOKING_SLOT_TIMES,
  type SlotReason,
  WEEKDAYS,
  clockMinutes,
  clockText,
} from '@kovanti/protocol';
import type { AppConfig } from '../config.js';
import type { Db } from '../db/client.js';
import { type AvailableSlot, meetings, mentors } from '../db/schema/index.js';
import { HttpError, badRequest, conflict, notFound } from '../errors.js';
import {
  SLOT_TAKEN_MESSAGE,
  type Slot,
  clockRuleMessage,
  dayRuleMessage,
  slotOn,
} from './rules.js';
import { DAY_MS, addDays, weekdayOf } from './time.js';

/** What decides when a mentor can be booked, read from their directory entry. */
export interface MentorSchedule {
  mentorId: string;
  timeZone: string;
  /** Null: never set, so every slot of the grid is open. */
  availability: AvailableSlot[] | null;
  datesOff: readonly string[];
  bufferMinutes: number;
}

/** A session that holds time: the mentor's own, or the student's with anyone. */
export interface BusyTime {
  startsAt: Date;
  endsAt: Date;
  /** The mentor's session (the buffer applies), not only the student's. */
  mentors: boolean;
  /** The student's own session. */
  students: boolean;
}

export type SlotState =
  | { free: true }
  | { free: false; reason: SlotReason; message: string; status: 400 | 409 };

export const UNAVAILABLE_MESSAGE = 'The mentor is not available at this time';
export const DAY_OFF_MESSAGE = 'The mentor is not taking sessions on this day';
export const BUFFER_MESSAGE = "This time is too close to another of the mentor's sessions";
export const STUDENT_BUSY_MESSAGE = 'You already have a session at this time';

const FREE: SlotState = { free: true };
const refuse = (reason: SlotReason, message: string, status: 400 | 409 = 409): SlotState => ({
  free: false,
  reason,
  message,
  status,
});

function insideWindows(schedule: MentorSchedule, slot: Slot, startTime: string, minutes: number) {
  if (!schedule.availability) return true;
  const weekday = WEEKDAYS[weekdayOf(slot.day)];
  const start = clockMinutes(startTime);
  return schedule.availability.some(
    (w) =>
      w.day === weekday &&
      clockMinutes(w.startTime) <= start &&
      start + minutes <= clockMinutes(w.endTime),
  );
}

/**
 * Whether one slot can be booked, given the mentor's schedule and the sessions that hold time
 * near it. Pure: both the slots read and the booking's check inside its transaction use it.
 */
export function slotState(
  schedule: MentorSchedule,
  day: string,
  startTime: string,
  duration: number,
  busy: readonly BusyTime[],
  now: Date,
  horizonDays: number,
): SlotState {
  return stateOf(
    schedule,
    slotOn(day, startTime, duration, schedule.timeZone),
    startTime,
    duration,
    busy,
    now,
    dayRuleMessage(day, schedule.timeZone, now, horizonDays),
  );
}

/** `slotState` with the slot's instants and the day's rule already worked out. */
function stateOf(
  schedule: MentorSchedule,
  slot: Slot,
  startTime: string,
  duration: number,
  busy: readonly BusyTime[],
  now: Date,
  dayMessage: string | undefined,
): SlotState {
  const day = slot.day;
  if (dayMessage) {
    return refuse(slot.startsAt <= now ? 'past' : 'unavailable', dayMessage, 400);
  }
  if (schedule.datesOff.includes(day)) return refuse('unavailable', DAY_OFF_MESSAGE);
  if (!insideWindows(schedule, slot, startTime, duration)) {
    return refuse('unavailable', UNAVAILABLE_MESSAGE);
  }
  const buffer = schedule.bufferMinutes * 60_000;
  let tooClose = false;
  for (const b of busy) {
    const clashes = b.startsAt < slot.endsAt && slot.startsAt < b.endsAt;
    if (clashes && b.mentors) return refuse('booked', SLOT_TAKEN_MESSAGE);
    if (clashes && b.students) return refuse('booked', STUDENT_BUSY_MESSAGE);
    if (
      b.mentors &&
      b.startsAt.getTime() - buffer < slot.endsAt.getTime() &&
      slot.startsAt.getTime() < b.endsAt.getTime() + buffer
    ) {
      tooClose = true;
    }
  }
  return tooClose ? refuse('booked', BUFFER_MESSAGE) : FREE;
}

const BUFFER_CEILING_MS = 30 * 60_000;

/**
 * The sessions that hold time between two instants, for the mentor and (when named) the
 * student: cancelled ones never do. `ignoreMeetingId` leaves out a session being moved.
 */
export async function busyTimes(
  db: Db,
  mentorId: string,
  studentId: string | undefined,
  from: Date,
  to: Date,
  ignoreMeetingId?: string,
): Promise<BusyTime[]> {
  const people = studentId
    ? or(eq(meetings.mentorId, mentorId), eq(meetings.studentId, studentId))
    : eq(meetings.mentorId, mentorId);
  // No session is longer than a day: the bounds keep the history out of the scans.
  const near = (start: typeof meetings.startsAt | typeof meetings.proposedStartsAt) => [
    sql`${start} > ${new Date(from.getTime() - DAY_MS - BUFFER_CEILING_MS)}`,
    sql`${start} < ${new Date(to.getTime() + BUFFER_CEILING_MS)}`,
  ];
  const others = ignoreMeetingId ? ne(meetings.id, ignoreMeetingId) : undefined;
  const columns = { mentorId: meetings.mentorId, studentId: meetings.studentId };
  const [booked, proposed] = await Promise.all([
    db
      .select({ ...columns, startsAt: meetings.startsAt, endsAt: meetings.endsAt })
      .from(meetings)
      .where(
        and(
          ne(meetings.status, 'cancelled'),
          people,
          ...near(meetings.startsAt),
          sql`${meetings.endsAt} > ${new Date(from.getTime() - BUFFER_CEILING_MS)}`,
          others,
        ),
      ),
    // A new time proposed and not yet answered holds its slot too, so that accepting it works.
    // Only sessions that have not ended carry one: the bound keeps the scan to those.
    db
      .select({ ...columns, startsAt: meetings.proposedStartsAt, endsAt: meetings.proposedEndsAt })
      .from(meetings)
      .where(
        and(
          isNotNull(meetings.proposedStartsAt),
          inArray(meetings.status, ['pending', 'confirmed']),
          people,
          sql`${meetings.startsAt} > ${new Date(Date.now() - DAY_MS)}`,
          sql`${meetings.endsAt} > now()`,
          ...near(meetings.proposedStartsAt),
          others,
        ),
      ),
  ]);
  const busy: BusyTime[] = [];
  for (const r of [...booked, ...proposed]) {
    if (!r.startsAt || !r.endsAt) continue;
    busy.push({
      startsAt: r.startsAt,
      endsAt: r.endsAt,
      mentors: r.mentorId === mentorId,
      students: studentId !== undefined && r.studentId === studentId,
    });
  }
  return busy;
}

export const scheduleColumns = {
  mentorId: mentors.id,
  timeZone: mentors.timeZone,
  availability: mentors.availability,
  datesOff: mentors.datesOff,
  bufferMinutes: mentors.bufferMinutes,
};

type ScheduleRow = {
  mentorId: string;
  timeZone: string | null;
  availability: AvailableSlot[] | null;
  datesOff: string[];
  bufferMinutes: number;
};

export function toSchedule(row: ScheduleRow, config: Pick<AppConfig, 'timezone'>): MentorSchedule {
  return { ...row, timeZone: row.timeZone ?? config.timezone };
}

export async function loadSchedule(
  db: Db,
  config: Pick<AppConfig, 'timezone'>,
  mentorId: string,
): Promise<MentorSchedule | undefined> {
  const [row] = await db.select(scheduleColumns).from(mentors).where(eq(mentors.id, mentorId));
  return row && toSchedule(row, config);
}

/** Serialises the bookings and moves that touch one mentor or one student, in a fixed order. */
export async function lockBookingParties(tx: Db, mentorId: string, studentId: string) {
  for (const key of [`mentor:${mentorId}`, `student:${studentId}`].sort()) {
    await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${key}))`);
  }
}

export interface SlotRequest {
  /** The mentor's directory id. */
  mentorId: string;
  studentId: string;
  /** On the mentor's calendar and clock, as the booking sends them. */
  day: string;
  startTime: string;
  duration: number;
  /** A session being moved: its own time does not count as taken. */
  ignoreMeetingId?: string;
  now?: Date;
}

export type SlotVerdict =
  | { ok: true; slot: Slot; endTime: string }
  | { ok: false; error: HttpError };

/**
 * Is this slot free for this mentor and this student, given everything: the grid, the bookable
 * days, the mentor's weekly windows, dates off and buffer, and both people's sessions. Run it
 * inside the transaction that writes, after `lockBookingParties`, so that it cannot race.
 */
export async function checkSlotFree(
  tx: Db,
  config: Pick<AppConfig, 'timezone' | 'booking'>,
  request: SlotRequest,
): Promise<SlotVerdict> {
  const now = request.now ?? new Date();
  const endTime = clockText(clockMinutes(request.startTime) + request.duration);
  const clockMessage = clockRuleMessage(request.startTime, endTime, request.duration);
  if (clockMessage) return { ok: false, error: badRequest(clockMessage) };
  const schedule = await loadSchedule(tx, config, request.mentorId);
  if (!schedule) return { ok: false, error: notFound('Mentor not found') };
  const slot = slotOn(request.day, request.startTime, request.duration, schedule.timeZone);
  const busy = await busyTimes(
    tx,
    request.mentorId,
    request.studentId,
    slot.startsAt,
    slot.endsAt,
    request.ignoreMeetingId,
  );
  const state = slotState(
    schedule,
    request.day,
    request.startTime,
    request.duration,
    busy,
    now,
    config.booking.horizonDays,
  );
  if (state.free) return { ok: true, slot, endTime };
  return {
    ok: false,
    error: state.status === 400 ? badRequest(state.message) : conflict(state.message),
  };
}

export interface SlotDay {
  date: string;
  slots: { startTime: string; free: boolean; reason?: SlotReason }[];
}

/** Every slot of the grid from `from` to `to` (the mentor's days) for a session of `duration`. */
export async function mentorSlots(
  db: Db,
  config: Pick<AppConfig, 'booking'>,
  schedule: MentorSchedule,
  studentId: string | undefined,
  range: { from: string; to: string; duration: number },
  now = new Date(),
): Promise<SlotDay[]> {
  const days: string[] = [];
  for (let day = range.from; day <= range.to; day = addDays(day, 1)) days.push(day);
  const first = slotOn(range.from, BOOKING_SLOT_TIMES[0], 0, schedule.timeZone);
  const last = slotOn(range.to, '23:59', 0, schedule.timeZone);
  const busy = await busyTimes(db, schedule.mentorId, studentId, first.startsAt, last.endsAt);
  busy.sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
  return days.map((date) => {
    // Only the sessions of this day and its neighbours can touch its slots.
    const dayStart = slotOn(date, '00:00', 0, schedule.timeZone).startsAt.getTime();
    const near = busy.filter(
      (b) => b.endsAt.getTime() > dayStart - DAY_MS && b.startsAt.getTime() < dayStart + 2 * DAY_MS,
    );
    const dayMessage = dayRuleMessage(date, schedule.timeZone, now, config.booking.horizonDays);
    // One offset for the day's grid: clocks change at night, never between 09:00 and 21:30.
    const noon = slotOn(date, '12:00', 0, schedule.timeZone).startsAt.getTime();
    const offset = Date.parse(`${date}T12:00:00Z`) - noon;
    return {
      date,
      slots: BOOKING_SLOT_TIMES.map((startTime) => {
        const startsAt = new Date(Date.parse(`${date}T${startTime}:00Z`) - offset);
        const slot = {
          day: date,
          startsAt,
          endsAt: new Date(startsAt.getTime() + range.duration * 60_000),
        };
        const state = stateOf(schedule, slot, startTime, range.duration, near, now, dayMessage);
        return state.free
          ? { startTime, free: true }
          : { startTime, free: false, reason: state.reason };
      }),
    };
  });
}

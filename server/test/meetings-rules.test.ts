/*
 * Checks the booking rules as plain functions, with no server or database: reading a day and a
 * wall-clock time in a zone, accepting or refusing a requested slot, comparing intervals, and
 * validating a request body. The current time is passed in as an argument, so each case fixes its
 * own clock and gives the same result on any day. Most cases turn on the difference between the
 * UTC day and the day on a mentor's calendar. The tests share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import {
  END_MESSAGE,
  GRID_MESSAGE,
  PAST_DAY_MESSAGE,
  TODAY_MESSAGE,
  bookedDay,
  bookingSchema,
  effectiveStatus,
  horizonMessage,
  overlaps,
  resolveSlot,
  slotOn,
} from '../src/meetings/rules.js';
import { type MentorSchedule, slotState } from '../src/meetings/slots.js';
import { dayInZone, zonedInstant } from '../src/meetings/time.js';

const IST = 'Asia/Kolkata';

describe('time zone arithmetic', () => {
  it('reads the chosen day on the server calendar, not in UTC', () => {
    // 21:30 UTC is already 03:00 the next morning in India.
    expect(dayInZone(new Date('2030-01-10T21:30:00.000Z'), IST)).toBe('2030-01-11');
    expect(dayInZone(new Date('2030-01-10T21:30:00.000Z'), 'UTC')).toBe('2030-01-10');
  });

  it('turns a wall-clock time into the right instant, across daylight saving too', () => {
    // India is 5:30 ahead of UTC, so 10:00 there is 04:30. Berlin is two hours ahead in July and
    // one in January, so the same 10:00 gives 08:00 and then 09:00.
    expect(zonedInstant('2030-01-11', '10:00', IST).toISOString()).toBe('2030-01-11T04:30:00.000Z');
    expect(zonedInstant('2030-07-01', '10:00', 'Europe/Berlin').toISOString()).toBe(
      '2030-07-01T08:00:00.000Z',
    );
    expect(zonedInstant('2030-01-01', '10:00', 'Europe/Berlin').toISOString()).toBe(
      '2030-01-01T09:00:00.000Z',
    );
  });
});

describe('bookedDay', () => {
  // The app sends the picked day as noon UTC of that day.
  it.each([IST, 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'reads a picked day as that day on a server in %s',
    (zone) => {
      // Kiritimati, 14 hours ahead, shows why noon needs a rule of its own: noon UTC on the 11th
      // is already 02:00 on the 12th there, and plain conversion would book the wrong day.
      expect(bookedDay('2030-01-11T12:00:00.000Z', zone)).toBe('2030-01-11');
    },
  );

  it('reads any other instant on the server calendar', () => {
    expect(bookedDay('2030-01-10T21:30:00.000Z', IST)).toBe('2030-01-11');
    // One millisecond past noon is no longer the marker, so it is converted like any other instant
    // and falls on the 12th.
    expect(bookedDay('2030-01-11T12:00:00.001Z', 'Pacific/Kiritimati')).toBe('2030-01-12');
  });
});

describe('resolveSlot', () => {
  const now = new Date('2030-01-10T06:00:00.000Z'); // 11:30 in India
  const marker = (day: string) => `${day}T12:00:00.000Z`;

  // Columns: label, date, start, end, minutes, and the message expected, where undefined means
  // accepted. The horizon of 90 days from 10 January ends on 10 April, the last day allowed.
  // Starts lie on the half hour from 09:00 to 20:30, but an end may fall off it, as 09:15 does.
  // The row for a whole day breaks both the grid and the duration and expects the grid message, so
  // the grid has to be checked first.
  it.each([
    ['the next day', marker('2030-01-11'), '10:00', '10:30', 30, undefined],
    ['the first and last slots', marker('2030-01-11'), '09:00', '09:15', 15, undefined],
    ['the last slot, an hour long', marker('2030-01-11'), '20:30', '21:30', 60, undefined],
    ['the last day of the horizon', marker('2030-04-10'), '10:00', '10:30', 30, undefined],
    ['later today', marker('2030-01-10'), '12:00', '12:30', 30, TODAY_MESSAGE],
    ['a past day', marker('2030-01-09'), '15:00', '15:30', 30, PAST_DAY_MESSAGE],
    ['past the horizon', marker('2030-04-11'), '10:00', '10:30', 30, horizonMessage(90)],
    ['the year 9999', marker('9999-01-11'), '10:00', '10:30', 30, horizonMessage(90)],
    ['a start off the half hour', marker('2030-01-11'), '10:07', '10:37', 30, GRID_MESSAGE],
    ['a start before 09:00', marker('2030-01-11'), '03:00', '03:30', 30, GRID_MESSAGE],
    ['a start after 20:30', marker('2030-01-11'), '21:00', '21:30', 30, GRID_MESSAGE],
    ['a whole day sent as 15 minutes', marker('2030-01-11'), '00:00', '23:59', 15, GRID_MESSAGE],
    [
      'an end that is not start + duration',
      marker('2030-01-11'),
      '10:00',
      '10:30',
      60,
      END_MESSAGE,
    ],
    ['an end before the start', marker('2030-01-11'), '11:00', '10:30', 30, END_MESSAGE],
  ])('%s', (_label, date, startTime, endTime, duration, message) => {
    const r = resolveSlot({ date, timeSlot: { startTime, endTime }, duration }, IST, now, 90);
    expect(r.ok ? undefined : r.message).toBe(message);
  });

  it("reads the day on the mentor's calendar: tomorrow in India is still today in New York", () => {
    // 2030-01-10 20:00 UTC: 01:30 on the 11th in India, 15:00 on the 10th in New York.
    const evening = new Date('2030-01-10T20:00:00.000Z');
    // The same body gets two answers. In India the 11th has already begun, so it counts as today
    // and is refused; in New York it is still tomorrow.
    const body = {
      date: marker('2030-01-11'),
      timeSlot: { startTime: '10:00', endTime: '10:30' },
      duration: 30,
    };
    expect(resolveSlot(body, IST, evening, 90)).toMatchObject({
      ok: false,
      message: TODAY_MESSAGE,
    });
    const ny = resolveSlot(body, 'America/New_York', evening, 90);
    // New York is five hours behind UTC in January, so 10:00 becomes 15:00. Had the slot been
    // refused, the left side would be false and the comparison would fail.
    expect(ny.ok && ny.slot.startsAt.toISOString()).toBe('2030-01-11T15:00:00.000Z');
  });
});

describe('booking rules', () => {
  // Months count from 0 in Date.UTC, so this is 11 January.
  const at = (h: number, m = 0) => new Date(Date.UTC(2030, 0, 11, h, m));

  it('treats slots as half-open intervals', () => {
    // The end does not belong to the slot: one that starts at 10:30, just as this one ends, is
    // free. Overlapping by part and enclosing it entirely both count as a clash.
    const a = { startsAt: at(10), endsAt: at(10, 30) };
    expect(overlaps(a, { startsAt: at(10, 30), endsAt: at(11) })).toBe(false);
    expect(overlaps(a, { startsAt: at(10, 15), endsAt: at(10, 45) })).toBe(true);
    expect(overlaps(a, { startsAt: at(9), endsAt: at(12) })).toBe(true);
  });

  it('reads a confirmed meeting whose end passed as completed, and nothing else', () => {
    const endsAt = at(10);
    // The end itself already counts as over, which fits the half-open slots above. A cancelled
    // meeting stays cancelled however late it is.
    expect(effectiveStatus({ status: 'confirmed', endsAt }, at(10))).toBe('completed');
    expect(effectiveStatus({ status: 'confirmed', endsAt }, at(9, 59))).toBe('confirmed');
    expect(effectiveStatus({ status: 'cancelled', endsAt }, at(11))).toBe('cancelled');
  });

  it('validates the booking body field by field', () => {
    // Valid as it stands, and each entry below replaces a single field of it, so a refusal can
    // only come from that field.
    const good = {
      mentor: 'm1',
      subject: 'Career guidance',
      date: '2030-01-11T06:00:00.000Z',
      timeSlot: { startTime: '10:00', endTime: '10:30' },
      duration: 30,
      meetingType: 'video',
      amount: 0,
    };
    expect(bookingSchema.safeParse(good).success).toBe(true);
    // The two time slots test the format of a time: 9:00 lacks its leading zero, and 24:00 is past
    // the last hour of a day. The subject of spaces has length but no content.
    for (const bad of [
      { duration: 20 },
      { meetingType: 'chat' },
      { subject: '   ' },
      { timeSlot: { startTime: '9:00', endTime: '10:30' } },
      { timeSlot: { startTime: '24:00', endTime: '24:30' } },
      { date: 'tomorrow' },
    ]) {
      expect(bookingSchema.safeParse({ ...good, ...bad }).success, JSON.stringify(bad)).toBe(false);
    }
  });
});

describe('slot rules', () => {
  // By default nothing restricts the mentor: no hours set, no days off, no buffer. Each case
  // overrides just what it is about.
  const schedule = (over: Partial<MentorSchedule> = {}): MentorSchedule => ({
    mentorId: 'm1',
    timeZone: IST,
    availability: null,
    datesOff: [],
    bufferMinutes: 0,
    ...over,
  });
  // Thursday 2030-01-10, 11:30 in India; the slots asked for are on Friday the 11th.
  const now = new Date('2030-01-10T06:00:00.000Z');
  // An occupied stretch on the 11th, given in Indian time. The two flags say whose session it is,
  // which matters because the buffer applies only around the mentor's.
  const busyAt = (start: string, minutes: number, who: 'mentor' | 'student' = 'mentor') => {
    const startsAt = zonedInstant('2030-01-11', start, IST);
    return {
      startsAt,
      endsAt: new Date(startsAt.getTime() + minutes * 60_000),
      mentors: who === 'mentor',
      students: who === 'student',
    };
  };
  const friday = (startTime: string, endTime: string) => [{ day: 'friday', startTime, endTime }];

  // Columns: label, schedule, start, minutes, busy times, and the reason expected, undefined
  // meaning free. In a window until 12:00, a start at 11:30 fits with 30 minutes but not with 45,
  // which would run to 12:15. After a session from 10:00 to 10:30, a buffer of 15 minutes blocks a
  // start at 10:30, as the mentor is taken until 10:45, but not one at 11:00. The student's own
  // session ending at 11:00 leaves 11:00 free even with a buffer of 30.
  it.each([
    ['no hours set: the whole grid', schedule(), '20:30', 60, [], undefined],
    [
      'inside a window',
      schedule({ availability: friday('09:00', '12:00') }),
      '11:30',
      30,
      [],
      undefined,
    ],
    [
      'running past the window',
      schedule({ availability: friday('09:00', '12:00') }),
      '11:30',
      45,
      [],
      'unavailable',
    ],
    [
      'another weekday',
      schedule({ availability: [{ day: 'monday', startTime: '09:00', endTime: '21:00' }] }),
      '10:00',
      30,
      [],
      'unavailable',
    ],
    ['a date off', schedule({ datesOff: ['2030-01-11'] }), '10:00', 30, [], 'unavailable'],
    [
      'a date off on another day',
      schedule({ datesOff: ['2030-01-12'] }),
      '10:00',
      30,
      [],
      undefined,
    ],
    ["the mentor's session", schedule(), '10:00', 30, [busyAt('10:15', 15)], 'booked'],
    ['right after it, no buffer', schedule(), '10:30', 30, [busyAt('10:00', 30)], undefined],
    [
      'right after it, within 15 minutes of buffer',
      schedule({ bufferMinutes: 15 }),
      '10:30',
      30,
      [busyAt('10:00', 30)],
      'booked',
    ],
    [
      '30 minutes after it, with 15 of buffer',
      schedule({ bufferMinutes: 15 }),
      '11:00',
      30,
      [busyAt('10:00', 30)],
      undefined,
    ],
    [
      "the student's own session elsewhere",
      schedule(),
      '10:00',
      60,
      [busyAt('10:30', 30, 'student')],
      'booked',
    ],
    [
      "the buffer never applies to the student's",
      schedule({ bufferMinutes: 30 }),
      '11:00',
      30,
      [busyAt('10:30', 30, 'student')],
      undefined,
    ],
  ])('%s', (_label, s, startTime, minutes, busy, reason) => {
    // The reason exists only on a refused slot, so free is tested before it is read.
    const state = slotState(s, '2030-01-11', startTime, minutes, busy, now, 90);
    expect(state.free ? undefined : state.reason).toBe(reason);
  });

  // The mentor's clock decides the instant and "tomorrow", on both sides of their midnight.
  it.each([
    // zone, now (UTC) and what the mentor's clock shows, the day and start asked for, its instant
    [
      'Asia/Kolkata',
      '2030-01-10T18:00:00Z',
      '23:30 on the 10th',
      '2030-01-11',
      '09:00',
      '2030-01-11T03:30:00.000Z',
      undefined,
    ],
    [
      'Asia/Kolkata',
      '2030-01-10T18:45:00Z',
      '00:15 on the 11th',
      '2030-01-11',
      '09:00',
      '2030-01-11T03:30:00.000Z',
      'unavailable',
    ],
    [
      'America/New_York',
      '2030-01-11T04:30:00Z',
      '23:30 on the 10th',
      '2030-01-11',
      '20:30',
      '2030-01-12T01:30:00.000Z',
      undefined,
    ],
    [
      'America/New_York',
      '2030-01-11T05:30:00Z',
      '00:30 on the 11th',
      '2030-01-11',
      '20:30',
      '2030-01-12T01:30:00.000Z',
      'unavailable',
    ],
    [
      'America/New_York',
      '2030-01-11T05:30:00Z',
      '00:30 on the 11th',
      '2030-01-10',
      '20:30',
      '2030-01-11T01:30:00.000Z',
      'past',
    ],
    [
      'Asia/Tokyo',
      '2030-01-10T14:30:00Z',
      '23:30 on the 10th',
      '2030-01-11',
      '09:00',
      '2030-01-11T00:00:00.000Z',
      undefined,
    ],
    [
      'Asia/Tokyo',
      '2030-01-10T15:30:00Z',
      '00:30 on the 11th',
      '2030-01-11',
      '09:00',
      '2030-01-11T00:00:00.000Z',
      'unavailable',
    ],
  ])('in %s at %s (%s): %s %s', (timeZone, nowIso, _clock, day, startTime, instant, reason) => {
    const at = new Date(nowIso);
    // The instant is worked out whether or not the slot can be booked, so refused rows have one
    // too. It may fall on another UTC day: 20:30 on the 11th in New York is 01:30 on the 12th.
    expect(slotOn(day, startTime, 30, timeZone).startsAt.toISOString()).toBe(instant);
    // No busy times and no set hours, so the mentor's clock alone decides. A slot later on the
    // mentor's current day is unavailable, even 20 hours ahead as in the New York row at 00:30;
    // one on the day before is past.
    const state = slotState(schedule({ timeZone }), day, startTime, 30, [], at, 90);
    expect(state.free ? undefined : state.reason).toBe(reason);
  });
});

import { describe, expect, it } from 'vitest';
import {
  bookedDay,
  bookingSchema,
  effectiveStatus,
  overlaps,
  resolveSlot,
} from '../src/meetings/rules.js';
import { dayInZone, zonedInstant } from '../src/meetings/time.js';

const IST = 'Asia/Kolkata';

describe('time zone arithmetic', () => {
  it('reads the chosen day on the server calendar, not in UTC', () => {
    // 21:30 UTC is already 03:00 the next morning in India.
    expect(dayInZone(new Date('2030-01-10T21:30:00.000Z'), IST)).toBe('2030-01-11');
    expect(dayInZone(new Date('2030-01-10T21:30:00.000Z'), 'UTC')).toBe('2030-01-10');
  });

  it('turns a wall-clock time into the right instant, across daylight saving too', () => {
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
      expect(bookedDay('2030-01-11T12:00:00.000Z', zone)).toBe('2030-01-11');
    },
  );

  it('reads any other instant on the server calendar', () => {
    expect(bookedDay('2030-01-10T21:30:00.000Z', IST)).toBe('2030-01-11');
    expect(bookedDay('2030-01-11T12:00:00.001Z', 'Pacific/Kiritimati')).toBe('2030-01-12');
  });
});

describe('resolveSlot', () => {
  const now = new Date('2030-01-10T06:00:00.000Z'); // 11:30 in India

  it.each([
    ['the next day', '2030-01-11T06:00:00.000Z', '10:00', '10:30', true],
    ['later the same day', '2030-01-10T06:00:00.000Z', '12:00', '12:30', true],
    ['earlier the same day', '2030-01-10T06:00:00.000Z', '11:00', '11:30', false],
    ['a past day', '2030-01-09T06:00:00.000Z', '15:00', '15:30', false],
  ])('%s', (_label, date, startTime, endTime, ok) => {
    expect(resolveSlot({ date, timeSlot: { startTime, endTime } }, IST, now).ok).toBe(ok);
  });

  it('refuses an end that is not after the start as given (no wrap past midnight)', () => {
    const r = resolveSlot(
      { date: '2030-01-11T06:00:00.000Z', timeSlot: { startTime: '23:30', endTime: '00:30' } },
      IST,
      now,
    );
    expect(r).toEqual({ ok: false, message: 'The end time must be after the start time' });
  });
});

describe('booking rules', () => {
  const at = (h: number, m = 0) => new Date(Date.UTC(2030, 0, 11, h, m));

  it('treats slots as half-open intervals', () => {
    const a = { startsAt: at(10), endsAt: at(10, 30) };
    expect(overlaps(a, { startsAt: at(10, 30), endsAt: at(11) })).toBe(false);
    expect(overlaps(a, { startsAt: at(10, 15), endsAt: at(10, 45) })).toBe(true);
    expect(overlaps(a, { startsAt: at(9), endsAt: at(12) })).toBe(true);
  });

  it('reads a confirmed meeting whose end passed as completed, and nothing else', () => {
    const endsAt = at(10);
    expect(effectiveStatus({ status: 'confirmed', endsAt }, at(10))).toBe('completed');
    expect(effectiveStatus({ status: 'confirmed', endsAt }, at(9, 59))).toBe('confirmed');
    expect(effectiveStatus({ status: 'cancelled', endsAt }, at(11))).toBe('cancelled');
  });

  it('validates the booking body field by field', () => {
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

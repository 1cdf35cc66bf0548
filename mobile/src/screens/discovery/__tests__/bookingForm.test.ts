/*
 * Checks the pure booking helpers: the list of start times, the end time for a duration, and the
 * timestamp that stands for the chosen day.
 */
import { bookingDayTimestamp, endTimeOf, TIME_SLOTS } from '../booking/bookingForm';

describe('booking arithmetic', () => {
  it('offers every half hour from 09:00 to 20:30', () => {
    // Index 23 is 23 × 30 = 690 minutes after 09:00, which is 20:30.
    expect(TIME_SLOTS).toHaveLength(24);
    expect([TIME_SLOTS[0], TIME_SLOTS[1], TIME_SLOTS[23]]).toEqual(['09:00', '09:30', '20:30']);
  });

  // The last row passes midnight: 23:30 plus 45 minutes wraps round to 00:15.
  it.each([
    ['20:30', 60, '21:30'],
    ['09:30', 45, '10:15'],
    ['09:00', 15, '09:15'],
    ['23:30', 45, '00:15'],
  ])('%s for %i minutes ends at %s', (start, duration, end) => {
    expect(endTimeOf(start, duration)).toBe(end);
  });
});

describe('the booked day is the day the student saw', () => {
  // A few minutes either side of midnight on the device's clock, in three zones.
  it.each([
    ['Asia/Kolkata', '2026-12-25T18:25:00.000Z', '2026-12-25'],
    ['Asia/Kolkata', '2026-12-25T18:35:00.000Z', '2026-12-26'],
    ['America/New_York', '2026-12-26T04:55:00.000Z', '2026-12-25'],
    ['America/New_York', '2026-12-26T05:05:00.000Z', '2026-12-26'],
    ['Asia/Tokyo', '2026-12-25T14:55:00.000Z', '2026-12-25'],
    ['Asia/Tokyo', '2026-12-25T15:05:00.000Z', '2026-12-26'],
  ])('in %s, %s is sent as %s', (zone, moment, day) => {
    // The zone's calendar date is sent as noon UTC. In Kolkata 18:35 UTC is 00:05 the next day,
    // hence the 26th.
    expect(bookingDayTimestamp(new Date(moment), zone)).toBe(`${day}T12:00:00.000Z`);
  });
});

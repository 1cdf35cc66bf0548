import { addDays, clockInZone, dayInZone, zonedInstant } from '@kovanti/protocol';

import type { GridSlot, MentorSlots } from '../../../model';
import { dayKey } from '../../../platform/datePickerModel';
import type { ChipOption } from '../../../widgets/ChipGroup';
import { TIME_SLOTS } from './bookingForm';

/** Days of the grid asked for at once (the backend answers at most 31). */
export const SLOT_RANGE_DAYS = 31;

/** The calendar day a local date shows (YYYY-MM-DD): the mentor's day, as the booking sends it. */
export const localDay = dayKey;

/** The days to load: from the first bookable one, or from the chosen day once it lies past them. */
export function slotRange(chosen: Date, first: Date): { from: string; to: string } {
  const firstDay = localDay(first);
  const chosenDay = localDay(chosen);
  const from = chosenDay > addDays(firstDay, SLOT_RANGE_DAYS - 1) ? chosenDay : firstDay;
  return { from, to: addDays(from, SLOT_RANGE_DAYS - 1) };
}

export function slotsOfDay(answer: MentorSlots | undefined, day: string): GridSlot[] | undefined {
  return answer?.days.find((d) => d.date === day)?.slots;
}

/** The grid's chips: a start that is not free is dimmed, and its name says why. */
export function slotOptions(slots: GridSlot[] | undefined): ChipOption<string>[] {
  const byStart = new Map(slots?.map((slot) => [slot.startTime, slot]));
  return TIME_SLOTS.map((time) => {
    const slot = byStart.get(time);
    if (!slot || slot.free) return { value: time, label: time };
    return {
      value: time,
      label: time,
      disabled: true,
      a11yLabel: `${time}, ${slot.reason ?? 'unavailable'}`,
    };
  });
}

/** Days of the answer on which nothing is free. */
export function fullDays(answer: MentorSlots | undefined): ReadonlySet<string> {
  return new Set(answer?.days.filter((d) => !d.slots.some((s) => s.free)).map((d) => d.date));
}

const dayLabelIn = (instant: Date, timeZone: string) =>
  instant.toLocaleDateString('en-IN', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone,
  });

/**
 * "10:00 your time · 20:30 for Dr. Priya Iyer" when the two clocks differ at that start (with the
 * day in front when it differs too); null when they agree.
 */
export function bothClocks(
  day: string,
  startTime: string,
  mentorZone: string,
  mentorName: string,
  myZone: string,
): string | null {
  const instant = zonedInstant(day, startTime, mentorZone);
  const mine = clockInZone(instant, myZone);
  const myDay = dayInZone(instant, myZone);
  if (mine === startTime && myDay === day) return null;
  const prefix = myDay === day ? '' : `${dayLabelIn(instant, myZone)}, `;
  return `${prefix}${mine} your time · ${startTime} for ${mentorName}`;
}

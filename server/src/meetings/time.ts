/** Calendar helpers for a named IANA time zone; the wall-clock arithmetic is shared with the app. */
import { dayInZone, zonedInstant } from '@kovanti/protocol';

/** A session lasts at most an hour, so this bounds how far back a current one started. */
export const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** One formatter per locale, zone and options: building them is slow. */
export function zonedFormatter(
  locale: string,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone}|${JSON.stringify(options)}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    formatters.set(key, f);
  }
  return f;
}

export { addDays, dayInZone, zonedInstant } from '@kovanti/protocol';

/** Throws when the zone name is unknown, so a bad setting fails at start-up. */
export function assertTimeZone(timeZone: string): void {
  dayInZone(new Date(), timeZone);
}

/** Start (inclusive) and end (exclusive) of the zone's calendar day that holds `instant`. */
export function dayBounds(instant: Date, timeZone: string): { start: Date; end: Date } {
  const today = dayInZone(instant, timeZone);
  const [y, m, d] = today.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
  return {
    start: zonedInstant(today, '00:00', timeZone),
    end: zonedInstant(next, '00:00', timeZone),
  };
}

/** Whole days from `from` to `to` (YYYY-MM-DD). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** Weekday number of a calendar day, 0 for Sunday. */
export function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

/** Whether the zone is one Intl knows. */
export function isTimeZone(timeZone: string): boolean {
  try {
    assertTimeZone(timeZone);
    return true;
  } catch {
    return false;
  }
}

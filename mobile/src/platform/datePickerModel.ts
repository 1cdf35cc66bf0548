export interface DatePickerProps {
  /** The day the picker opens on. */
  value: Date;
  /** Days before this one cannot be chosen; a choice never comes out earlier than this moment. */
  minimumDate?: Date;
  /** Whether the picker shows; rendering it without the flag shows it. */
  visible?: boolean;
  onChange: (date: Date) => void;
  onCancel?: () => void;
  /** Days (YYYY-MM-DD, local) the calendar marks, where the platform's picker can. */
  markedDays?: ReadonlySet<string>;
  /** What a mark means, added to a marked day's accessible name ("no free times"). */
  markLabel?: string;
}

/** A local date as YYYY-MM-DD, the key of `markedDays`. */
export function dayKey(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

export function isBeforeMinimumDay(day: Date, minimumDate?: Date): boolean {
  return minimumDate !== undefined && startOfDay(day) < startOfDay(minimumDate);
}

/** The chosen moment, moved up to the minimum when it falls before it. */
export function notBefore(date: Date, minimumDate?: Date): Date {
  return minimumDate && date < minimumDate ? new Date(minimumDate.getTime()) : date;
}

/** `day`'s calendar date with `timeOf`'s clock time, so picking a day keeps the time it held. */
export function withTimeOf(day: Date, timeOf: Date): Date {
  const result = new Date(timeOf.getTime());
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}

export interface MonthRef {
  year: number;
  month: number; // 0-11
}

export function monthOf(date: Date): MonthRef {
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function addMonths({ year, month }: MonthRef, delta: number): MonthRef {
  const first = new Date(year, month + delta, 1);
  return monthOf(first);
}

export function compareMonths(a: MonthRef, b: MonthRef): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** The month's days in weeks starting on Sunday; null pads the first and last week. */
export function monthWeeks({ year, month }: MonthRef): (Date | null)[][] {
  const leading = new Date(year, month, 1).getDay();
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= daysInMonth; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

function addDays(day: Date, delta: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + delta);
}

/** The same day `delta` months away, or that month's last day when it is shorter. */
function sameDayMonthsAway(day: Date, delta: number): Date {
  const { year, month } = addMonths(monthOf(day), delta);
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(day.getDate(), lastDay));
}

/**
 * Where a key moves the calendar's focus from `day`, after the date-grid keyboard pattern:
 * arrows by a day or a week, Home/End to the week's first and last day, Page Up/Down by a
 * month (with Shift by a year). A move before the first choosable day stops on that day.
 * Undefined when the key is not one of these.
 */
export function dayAfterKey(
  day: Date,
  key: { key: string; shiftKey?: boolean },
  minimumDate?: Date,
): Date | undefined {
  const months = key.shiftKey ? 12 : 1;
  const moves: Partial<Record<string, () => Date>> = {
    ArrowLeft: () => addDays(day, -1),
    ArrowRight: () => addDays(day, 1),
    ArrowUp: () => addDays(day, -7),
    ArrowDown: () => addDays(day, 7),
    Home: () => addDays(day, -day.getDay()),
    End: () => addDays(day, 6 - day.getDay()),
    PageUp: () => sameDayMonthsAway(day, -months),
    PageDown: () => sameDayMonthsAway(day, months),
  };
  const target = moves[key.key]?.();
  if (!target) return undefined;
  return isBeforeMinimumDay(target, minimumDate) && minimumDate ? startOfDay(minimumDate) : target;
}

/** The day the calendar's focus starts on: the chosen day, or the first choosable one. */
export function firstFocusDay(value: Date, minimumDate?: Date): Date {
  return isBeforeMinimumDay(value, minimumDate) && minimumDate
    ? startOfDay(minimumDate)
    : startOfDay(value);
}

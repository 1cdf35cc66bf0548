// Fixed abbreviations: Hermes builds may ship without full ICU data, and newer
// ICU writes September as "Sept", so the en-IN month names are spelled out here.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type DateInput = string | number | Date | null | undefined;

function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Calendar date in en-IN order, in the device's time zone: "5 Mar 2024". */
export function formatDate(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "14:30" → "2:30 PM". Text that is no clock time is shown as it came. */
export function formatTime(time: string | null | undefined): string {
  if (!time) return '';
  const colon = time.indexOf(':');
  const hourText = colon < 0 ? '' : time.slice(0, colon).trim();
  const hour = /^\d{1,2}$/.test(hourText) ? Number(hourText) : NaN;
  if (!(hour >= 0 && hour <= 23)) return time;
  const minutes = time.slice(colon + 1);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** "Just now", "5m ago", "3h ago", "2d ago", then the date. `now` is injectable for tests. */
export function getRelativeTime(value: DateInput, now: number | Date = Date.now()): string {
  const date = toDate(value);
  if (!date) return '';
  const diff = (now instanceof Date ? now.getTime() : now) - date.getTime();
  const minutes = Math.floor(diff / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(diff / HOUR);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(diff / DAY);
  if (days < 7) return `${days}d ago`;
  return formatDate(date);
}

export const formatTimeAgo = getRelativeTime;

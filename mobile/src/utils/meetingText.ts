import { formatTime } from './date';

/** "pending" → "Pending"; nothing for no text. */
export function capitalizeFirst(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Every word (split at blanks and hyphens) starts with a capital: "in-person" → "In-Person". */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(
    /(^|[\s-])(\S)/g,
    (_all, gap: string, letter: string) => gap + letter.toUpperCase(),
  );
}

/** "10:00 AM - 10:30 AM (30 min)"; the length is left out when the meeting has none. */
export function formatMeetingTimes(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
  duration: number | null | undefined,
): string {
  const range = `${formatTime(startTime)} - ${formatTime(endTime)}`;
  return typeof duration === 'number' && duration > 0 ? `${range} (${duration} min)` : range;
}

/** The stored clock times as they are: "14:00 - 14:30". */
export function formatClockRange(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
): string {
  return `${startTime ?? ''} - ${endTime ?? ''}`;
}

import type { Page } from 'playwright-core';

/** The calendar day (YYYY-MM-DD) and wall-clock minutes of `instant` in `timeZone`. */
export function wallClock(instant: Date, timeZone: string): { day: string; minutes: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

/** The next moment (from now on) at which clocks in `timeZone` show `hh:mm`. */
export function nextWallClockTime(timeZone: string, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  const now = new Date();
  const wanted = h * 60 + m;
  const { minutes } = wallClock(now, timeZone);
  const ahead = (wanted - minutes + 24 * 60) % (24 * 60) || 24 * 60;
  return new Date(Math.floor(now.getTime() / 60_000) * 60_000 + ahead * 60_000);
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * Puts the page's device in `timeZone` with its clock running from `time`, then loads the
 * app again so that it starts there.
 */
export async function setDeviceClock(page: Page, timeZone: string, time: Date): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTimezoneOverride', { timezoneId: timeZone });
  await page.clock.install({ time });
  // From there the clock runs on in real time; only its starting point is set.
  await page.clock.resume();
  await page.reload();
}

/** Puts the page's device in `timeZone` on the real clock, then loads the app again there. */
export async function setDeviceZone(page: Page, timeZone: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTimezoneOverride', { timezoneId: timeZone });
  await page.reload();
}

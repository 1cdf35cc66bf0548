import { sql } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';
import { meetings } from '../db/schema/index.js';
import { reminderMails } from '../mail/meetingMails.js';
import { mailQueued, queueMeetingMails } from '../mail/notify.js';
import { pushInBackground } from '../notifications/push.js';
import { type NotificationRow, createNotifications } from '../notifications/store.js';
import type { MeetingRow } from './records.js';
import { reminderNotifications } from './texts.js';

export const REMINDER_LEAD_MS = 60 * 60 * 1000;

type Deps = Pick<AppDeps, 'db' | 'config' | 'log' | 'background' | 'events'>;

/**
 * Claims every session starting within the next hour that has had no reminder yet and stores
 * the reminders in the same transaction. The claim marks the row, so a restart never repeats a
 * reminder, and SKIP LOCKED lets several instances run this side by side without sending twice.
 */
export async function sendDueReminders(deps: Deps, now = new Date()): Promise<number> {
  const horizon = new Date(now.getTime() + REMINDER_LEAD_MS);
  const notes: NotificationRow[] = [];
  let mails = 0;
  const claimed = await deps.db.transaction(async (tx) => {
    const rows = await tx
      .update(meetings)
      .set({ reminderSentAt: now })
      .where(
        sql`${meetings.id} in (
          select ${meetings.id} from ${meetings}
          where ${meetings.status} in ('pending', 'confirmed')
            and ${meetings.reminderSentAt} is null
            and ${meetings.startsAt} > ${now}
            and ${meetings.startsAt} <= ${horizon}
          for update skip locked)`,
      )
      .returning();
    for (const row of rows as MeetingRow[]) {
      notes.push(
        ...(await createNotifications(tx, reminderNotifications(row, deps.config.timezone))),
      );
      mails += await queueMeetingMails(tx, deps, row, (ctx) => reminderMails(row, ctx));
    }
    return rows.length;
  });
  pushInBackground(deps, notes);
  mailQueued(deps, mails);
  return claimed;
}

export interface ReminderScheduler {
  stop(): Promise<void>;
}

/** Checks at once (catching up after a restart) and then every `intervalMs`. */
export function startReminderScheduler(deps: Deps, intervalMs = 30_000): ReminderScheduler {
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    running = sendDueReminders(deps).catch((err) =>
      deps.log.warn({ err }, 'meeting reminders failed'),
    );
  };
  tick();
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}

import type { AppDeps } from '../deps.js';
import type { Db } from '../db/client.js';
import { loadJoinDetails } from '../meetings/join.js';
import type { MeetingRow } from '../meetings/records.js';
import type { MeetingMailContext } from './meetingMails.js';
import { type MailNotice, queueMails } from './outbox.js';

type Executor = Pick<Db, 'select' | 'insert'>;

/**
 * Composes a meeting's mails and writes them on the caller's transaction. Composing needs the
 * join details, which are only read when mail is on.
 */
export async function queueMeetingMails(
  tx: Executor,
  deps: Pick<AppDeps, 'config'>,
  row: MeetingRow,
  compose: (ctx: MeetingMailContext) => MailNotice[],
): Promise<number> {
  if (!deps.config.smtpUrl) return 0;
  const ctx: MeetingMailContext = {
    timeZone: deps.config.timezone,
    mailFrom: deps.config.mailFrom,
    join: await loadJoinDetails(tx, row),
  };
  return queueMails(tx, deps.config, compose(ctx));
}

/** Tells this instance's sender that committed mail waits (others find it when they poll). */
export function mailQueued(deps: Pick<AppDeps, 'events'>, count: number): void {
  if (count > 0) deps.events.emit('mail:queued', {});
}

import { and, eq, sql } from 'drizzle-orm';
import nodemailer, { type SendMailOptions } from 'nodemailer';
import type { AppDeps } from '../deps.js';
import { mailOutbox } from '../db/schema/index.js';

declare module '../events.js' {
  interface AppEvents {
    /** Mail was written to the outbox and its transaction committed. */
    'mail:queued': Record<string, never>;
  }
}

type OutboxRow = typeof mailOutbox.$inferSelect;
type Deps = Pick<AppDeps, 'db' | 'config' | 'log' | 'events'>;

/** What hands a message to the SMTP server; a stand-in in tests. */
export interface MailTransport {
  sendMail(message: SendMailOptions): Promise<unknown>;
  close(): void;
}

/** Tries before a mail is given up; with the back-off doubling, about a day and a half. */
export const MAX_MAIL_ATTEMPTS = 12;
const MAX_BACKOFF_MS = 6 * 60 * 60 * 1000;
/** How long one instance holds a claimed mail: past it, another may try (the first crashed). */
const CLAIM_MS = 2 * 60 * 1000;
const BATCH = 20;

export function backoffMs(attempts: number, baseMs: number): number {
  return Math.min(baseMs * 2 ** Math.max(0, attempts - 1), MAX_BACKOFF_MS);
}

/** SMTP's 5xx replies are final (no such mailbox, refused); anything else is worth a retry. */
function isPermanent(err: unknown): boolean {
  const code = (err as { responseCode?: unknown }).responseCode;
  return typeof code === 'number' && code >= 500 && code < 600;
}

function messageOf(row: OutboxRow, from: string): SendMailOptions {
  return {
    from,
    to: row.toName ? { name: row.toName, address: row.toAddress } : row.toAddress,
    subject: row.subject,
    text: row.textBody,
    html: row.htmlBody,
    // The same id on every try, so a receiver that got a mail twice can tell.
    messageId: `<${row.id}@kovanti.app>`,
    ...(row.calendar && {
      icalEvent: {
        method: row.calendarMethod ?? 'PUBLISH',
        filename: 'invite.ics',
        content: row.calendar,
      },
    }),
  };
}

/**
 * Claims the mails that are due and not held by another instance, marking the claim in the
 * same statement (SKIP LOCKED: instances never claim the same row), then sends them one by one.
 */
export async function sendDueMails(deps: Deps, transport: MailTransport): Promise<number> {
  const claimed = (await deps.db
    .update(mailOutbox)
    .set({
      claimedUntil: sql`now() + ${`${CLAIM_MS} milliseconds`}::interval`,
      attempts: sql`${mailOutbox.attempts} + 1`,
    })
    .where(
      sql`${mailOutbox.id} in (
        select ${mailOutbox.id} from ${mailOutbox}
        where ${mailOutbox.sentAt} is null and ${mailOutbox.failedAt} is null
          and ${mailOutbox.nextAttemptAt} <= now()
          and (${mailOutbox.claimedUntil} is null or ${mailOutbox.claimedUntil} < now())
        order by ${mailOutbox.nextAttemptAt}
        limit ${BATCH}
        for update skip locked)`,
    )
    .returning()) as OutboxRow[];
  let sent = 0;
  for (const row of claimed) {
    const mine = and(eq(mailOutbox.id, row.id), eq(mailOutbox.attempts, row.attempts));
    try {
      await transport.sendMail(messageOf(row, deps.config.mailFrom));
      await deps.db
        .update(mailOutbox)
        .set({ sentAt: new Date(), claimedUntil: null, lastError: null })
        .where(mine);
      sent += 1;
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      const giveUp = isPermanent(err) || row.attempts >= MAX_MAIL_ATTEMPTS;
      const retryAt = new Date(Date.now() + backoffMs(row.attempts, deps.config.mailRetryMs));
      await deps.db
        .update(mailOutbox)
        .set({
          claimedUntil: null,
          lastError: message.slice(0, 500),
          ...(giveUp ? { failedAt: new Date() } : { nextAttemptAt: retryAt }),
        })
        .where(mine);
      deps.log.warn(
        { mailId: row.id, attempt: row.attempts, giveUp, err: message },
        giveUp ? 'e-mail given up' : 'e-mail failed, will retry',
      );
    }
  }
  return sent;
}

/** Sent and given-up mails are kept this long (to look into a complaint), then dropped. */
const KEEP_DONE_MS = 30 * 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;

export async function pruneOutbox(deps: Pick<AppDeps, 'db'>, now = new Date()): Promise<number> {
  const before = new Date(now.getTime() - KEEP_DONE_MS);
  const dropped = await deps.db
    .delete(mailOutbox)
    .where(sql`(${mailOutbox.sentAt} < ${before} or ${mailOutbox.failedAt} < ${before})`)
    .returning({ id: mailOutbox.id });
  return dropped.length;
}

export interface Mailer {
  stop(): Promise<void>;
}

/**
 * Sends the outbox: at start (catching up after a restart), whenever this instance queues mail,
 * and every `pollMs` for retries and for mail queued by other instances.
 */
export function startMailer(
  deps: Deps,
  options: { pollMs?: number; transport?: MailTransport } = {},
): Mailer {
  const { smtpUrl } = deps.config;
  if (!smtpUrl && !options.transport) {
    deps.log.info('E-mail notices are off: set KOVANTI_SMTP_URL to send them');
    return { stop: async () => {} };
  }
  const transport = options.transport ?? nodemailer.createTransport(smtpUrl);
  let running: Promise<unknown> | undefined;
  let again = false;
  let prunedAt = 0;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      if (Date.now() - prunedAt > PRUNE_EVERY_MS) {
        prunedAt = Date.now();
        await pruneOutbox(deps).catch((err) =>
          deps.log.warn({ err }, 'e-mail outbox pruning failed'),
        );
      }
      do {
        again = false;
        const sent = await sendDueMails(deps, transport).catch((err) => {
          deps.log.warn({ err }, 'e-mail outbox failed');
          return 0;
        });
        // A full batch means more may be waiting.
        if (sent >= BATCH) again = true;
      } while (again && !stopped);
    })().finally(() => (running = undefined));
  };
  const unsubscribe = deps.events.on('mail:queued', tick);
  tick();
  const timer = setInterval(tick, options.pollMs ?? Math.min(5000, deps.config.mailRetryMs));
  timer.unref();
  return {
    async stop() {
      stopped = true;
      unsubscribe();
      clearInterval(timer);
      await running;
      transport.close();
    },
  };
}

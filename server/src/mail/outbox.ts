import { and, inArray, isNull } from 'drizzle-orm';
import type { ICalCalendarMethod } from 'ical-generator';
import type { AppConfig } from '../config.js';
import type { Db } from '../db/client.js';
import { mailOutbox, users } from '../db/schema/index.js';

/** An e-mail to one person, composed when the change it tells about is made. */
export interface MailNotice {
  userId: string;
  subject: string;
  text: string;
  html: string;
  calendar?: { content: string; method: ICalCalendarMethod };
  /** Security notices go out even to people who turned e-mail notices off. */
  security?: boolean;
}

type Executor = Pick<Db, 'select' | 'insert'>;

/**
 * Writes the notices to the outbox, on the caller's transaction so that they stand or fall with
 * the change. Without an SMTP server nothing is written: nothing would ever send it.
 */
export async function queueMails(
  db: Executor,
  config: Pick<AppConfig, 'smtpUrl'>,
  notices: MailNotice[],
): Promise<number> {
  if (!config.smtpUrl || notices.length === 0) return 0;
  const people = await db
    .select({ id: users.id, email: users.email, name: users.name, wanted: users.emailNotices })
    .from(users)
    .where(
      and(inArray(users.id, [...new Set(notices.map((n) => n.userId))]), isNull(users.deletedAt)),
    );
  const byId = new Map(people.map((p) => [p.id, p]));
  const rows = notices.flatMap((n) => {
    const person = byId.get(n.userId);
    if (!person || !person.email || (!person.wanted && !n.security)) return [];
    return [
      {
        userId: person.id,
        toAddress: person.email,
        toName: person.name,
        subject: n.subject,
        textBody: n.text,
        htmlBody: n.html,
        calendar: n.calendar?.content ?? null,
        calendarMethod: n.calendar?.method ?? null,
      },
    ];
  });
  if (rows.length > 0) await db.insert(mailOutbox).values(rows);
  return rows.length;
}

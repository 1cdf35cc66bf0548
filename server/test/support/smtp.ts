/*
 * Runs an SMTP server on loopback that parses accepted mails into `received`. Tests steer it
 * through `failNext`, which sets the counter that `onData` uses up, and through the recipient's
 * domain. `waitFor` sleeps until a stored mail or a short timer wakes it, then counts again.
 */
import type { AddressInfo } from 'node:net';
import { type ParsedMail, simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface SmtpStandIn {
  /** `smtp://127.0.0.1:PORT`, for `smtpUrl`. */
  url: string;
  received: ParsedMail[];
  /** Resolves once `count` mails have arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<ParsedMail[]>;
  /** Temporary failures (451) for the next `n` messages. */
  failNext(n: number): void;
  close(): Promise<void>;
}

/** A real SMTP server on a free loopback port that keeps what it receives. */
export async function startSmtpStandIn(): Promise<SmtpStandIn> {
  const received: ParsedMail[] = [];
  let failures = 0;
  const waiters: (() => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    // Mailboxes at refused.test do not exist: a permanent refusal.
    onRcptTo(address, _session, callback) {
      if (address.address.endsWith('@refused.test')) {
        return callback(Object.assign(new Error('No such mailbox'), { responseCode: 550 }));
      }
      callback();
    },
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        // The message is read to its end before it is refused, and a refused one is not stored.
        // After `failNext(2)`, two messages get 451 and the third is kept.
        if (failures > 0) {
          failures -= 1;
          const err = Object.assign(new Error('Try again later'), { responseCode: 451 });
          return callback(err);
        }
        // The mail is stored before the sender hears of success, so a completed send can be found
        // in `received`. A parsing error goes to `callback` as a refusal.
        void simpleParser(Buffer.concat(chunks)).then((mail) => {
          received.push(mail);
          waiters.splice(0).forEach((w) => w());
          callback();
        }, callback);
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    // Replaces the remaining count rather than adding to it, so `failNext(0)` ends the failures.
    failNext: (n) => void (failures = n),
    async waitFor(count, timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs;
      while (received.length < count) {
        if (Date.now() > deadline) {
          throw new Error(`expected ${count} mails, got ${received.length}`);
        }
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
      // This is the live array, not a copy: later mails show up in it too.
      return received;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

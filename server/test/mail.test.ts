import { Writable } from 'node:stream';
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailOutbox } from '../src/db/schema/index.js';
import { pruneOutbox } from '../src/mail/sender.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { sendDueReminders } from '../src/meetings/reminders.js';
import { bookingBody, moveMeeting } from './support/booking.js';
import { startCluster } from './support/cluster.js';
import { readCalendar } from './support/ics.js';
import { type Mentor, registerMentor } from './support/people.js';
import { type SmtpStandIn, startSmtpStandIn } from './support/smtp.js';

const FROM = 'Kovanti <notices@kovanti.test>';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let smtp: SmtpStandIn;
let server: TestServer;
let student: RegisteredUser;
let mentor: Mentor;

const outboxOf = (userId: string) =>
  server.deps.db.select().from(mailOutbox).where(eq(mailOutbox.userId, userId));
/**
 * A parsed mail can have no recipient, one, or an array of them. Only the single form is matched,
 * by its first address, so a mail in either other form would not be counted here.
 */
const mailsTo = (address: string) =>
  smtp.received.filter((m) => m.to && !Array.isArray(m.to) && m.to.value[0].address === address);
const changePassword = (who: RegisteredUser, to: string) =>
  api(server.url, who.token).put('/auth/password', {
    currentPassword: who.password,
    newPassword: to,
  });

beforeAll(async () => {
  smtp = await startSmtpStandIn();
  // The short retry delay lets a mail that fails at first go through several attempts within the
  // ten-second deadlines used below.
  server = await startTestServer({ smtpUrl: smtp.url, mailFrom: FROM, mailRetryMs: 50 });
  [student, mentor] = await Promise.all([
    registerUser(server.url, { name: 'Sam Student' }),
    registerMentor(server, 'Meera Mentor'),
  ]);
});
afterAll(async () => {
  await server?.close();
  await smtp?.close();
});

describe('e-mail notices', () => {
  it('mails both people of a booking, with a text and an HTML part and the invitation', async () => {
    const booked = await api(server.url, student.token).post('/meetings', bookingBody(mentor));
    expect(booked.status).toBe(201);
    const meeting = booked.body.meeting;
    // Counts from zero because this is the first test that causes mail. Later tests must add to
    // the length they start with.
    await smtp.waitFor(2);

    const [mail] = mailsTo(student.email);
    expect(mail.from?.value).toEqual([{ name: 'Kovanti', address: 'notices@kovanti.test' }]);
    expect(mail.subject).toBe('Session confirmed: Career guidance');
    expect(mail.messageId).toMatch(/@kovanti\.app>$/);
    expect(mail.text).toContain('Hi Sam Student,');
    expect(mail.text).toContain('with Meera Mentor is confirmed for');
    expect(mail.html).toContain('<p');
    expect(mail.html).toContain('with Meera Mentor is confirmed for');
    const invite = mail.attachments.find((a) => a.filename === 'invite.ics');
    expect(invite?.contentType).toBe('application/ics');
    // The uid and the sequence are what tie later mails to this entry: calendars match an event by
    // its uid and take a higher sequence as the newer version. It starts at 0 here; the next test
    // sees 1 after a move and 2 after a cancellation.
    const calendar = readCalendar(invite!.content.toString('utf8'));
    expect(calendar.method).toBe('REQUEST');
    expect(calendar.events).toEqual([
      expect.objectContaining({
        uid: `${meeting._id}@kovanti.app`,
        start: new Date(meeting.date),
        sequence: 0,
        summary: 'Career guidance with Meera Mentor',
        alarms: ['-PT1H'],
      }),
    ]);

    const [toMentor] = mailsTo(mentor.email);
    expect(toMentor.subject).toBe('New session booked: Career guidance');
    expect(toMentor.text).toContain('Sam Student booked "Career guidance" with you');
    expect(toMentor.attachments.map((a) => a.filename)).toContain('invite.ics');
  });

  it('mails the reminder, a move and a cancellation, each with what calendars need', async () => {
    // The waits below are running totals from here: 2 for the booking, 3 with the proposal, 5 with
    // the two mails on the move, 7 with the two reminders and 8 with the cancellation. A step that
    // mails one person more or fewer shifts every later total.
    const before = smtp.received.length;
    const booked = await api(server.url, student.token).post(
      '/meetings',
      bookingBody(mentor, { timeSlot: { startTime: '12:00', endTime: '12:30' } }, 4),
    );
    const id = booked.body.meeting._id;
    // Both booking mails must be in before the next step, or a late one could be taken for the
    // proposal, which is read as the last mail received.
    await smtp.waitFor(before + 2);

    const day = booked.body.meeting.date.slice(0, 10);
    await api(server.url, mentor.token).post(`/meetings/${id}/reschedule`, {
      date: day,
      startTime: '16:00',
    });
    const proposal = (await smtp.waitFor(before + 3)).at(-1)!;
    expect(proposal.subject).toBe('New time proposed: Career guidance');
    // A proposal carries no invitation, since the time has not changed until the other side
    // accepts it.
    expect(proposal.attachments).toEqual([]);
    await api(server.url, student.token).put(`/meetings/${id}/reschedule`, { accept: true });
    const moved = (await smtp.waitFor(before + 5)).slice(-2);
    expect(moved.map((m) => m.subject)).toEqual([
      'Session rescheduled: Career guidance',
      'Session rescheduled: Career guidance',
    ]);
    // Accepting moves the session, so the same uid comes back with the next sequence number.
    const invite = moved[0].attachments.find((a) => a.filename === 'invite.ics')!;
    expect(readCalendar(invite.content.toString('utf8')).events[0]).toMatchObject({
      uid: `${id}@kovanti.app`,
      sequence: 1,
    });

    // Puts the start 30 minutes from now, which makes the reminder due. The cancellation below
    // still has sequence 2, so neither this shift nor the reminders may raise the number.
    await moveMeeting(server, id, 30 * 60_000);
    expect(await sendDueReminders(server.deps)).toBeGreaterThanOrEqual(1);
    const reminders = (await smtp.waitFor(before + 7)).slice(-2);
    expect(reminders.map((m) => m.subject)).toEqual([
      'Starting in one hour: Career guidance',
      'Starting in one hour: Career guidance',
    ]);

    await api(server.url, student.token).put(`/meetings/${id}/cancel`, { cancelReason: 'Exam' });
    const [cancelled] = (await smtp.waitFor(before + 8)).slice(-1);
    expect(cancelled.subject).toBe('Session cancelled: Career guidance');
    expect(cancelled.text).toContain('Reason: Exam');
    const callOff = readCalendar(
      cancelled.attachments.find((a) => a.filename === 'invite.ics')!.content.toString('utf8'),
    );
    // Both signs of a withdrawal are checked: the CANCEL method of the whole calendar and the
    // CANCELLED status of the event in it.
    expect(callOff.method).toBe('CANCEL');
    expect(callOff.events[0]).toMatchObject({ status: 'CANCELLED', sequence: 2 });
  });

  it('escapes what people typed in the HTML part', async () => {
    const before = smtp.received.length;
    await api(server.url, student.token).post(
      '/meetings',
      bookingBody(mentor, { subject: '<b>Tom & Jerry</b>' }, 2),
    );
    // Takes the first of the two new mails to arrive, whichever of the two people it is for.
    const [mail] = (await smtp.waitFor(before + 2)).slice(before);
    // Also rules out escaping twice, which would turn the ampersand of each entity into an entity
    // of its own and no longer match.
    expect(mail.html).toContain('&lt;b&gt;Tom &amp; Jerry&lt;/b&gt;');
    expect(mail.html).not.toContain('<b>Tom');
  });

  it('stops meeting mails for someone who turned them off, but still sends security notices', async () => {
    const someone = await registerUser(server.url, { name: 'Quiet Quinn' });
    const settings = api(server.url, someone.token);
    // A new account starts with notices on, without having saved any setting.
    expect((await settings.get('/notifications/settings')).body).toEqual({ emailNotices: true });
    // The string must be refused, not converted: a non-empty string is truthy and would otherwise
    // count as yes.
    const bad = await settings.put('/notifications/settings', { emailNotices: 'no' });
    expect(bad.status).toBe(400);
    expect(bad.body.message).toMatch(/emailNotices/);
    expect((await settings.put('/notifications/settings', { emailNotices: false })).body).toEqual({
      emailNotices: false,
    });

    // The mentor has notices on and still gets a mail about this booking, so the checks below go
    // by the user and the address, not by the total received.
    const booked = await settings.post('/meetings', bookingBody(mentor, {}, 3));
    expect(booked.status).toBe(201);
    expect((await changePassword(someone, 'changed-secret-1')).status).toBe(200);
    // A mail that should not come cannot be waited for, so this allows a fixed time in which a
    // wrong one would show up.
    await pause(300);
    // Looking at the outbox as well shows that the meeting mail was never written, and not merely
    // held back from sending.
    const mine = await outboxOf(someone.user._id);
    expect(mine.map((m) => m.subject)).toEqual(['Your Kovanti password was changed']);
    expect(mailsTo(someone.email).map((m) => m.subject)).toEqual([
      'Your Kovanti password was changed',
    ]);
  });

  it('retries a server that fails twice, then delivers the mail once', async () => {
    const someone = await registerUser(server.url, { name: 'Retry Rita' });
    smtp.failNext(2);
    expect((await changePassword(someone, 'changed-secret-2')).status).toBe(200);
    const deadline = Date.now() + 10_000;
    // Polls for this one address until the deadline. If nothing arrives the loop just ends, and
    // the length check below reports the failure.
    while (mailsTo(someone.email).length === 0 && Date.now() < deadline) await pause(50);
    // Several retry delays long, so that a second copy of the delivered mail would have time to
    // arrive.
    await pause(400);
    expect(mailsTo(someone.email)).toHaveLength(1);
    const [row] = await outboxOf(someone.user._id);
    // Two refused attempts and the one that got through. Success must also clear the error left by
    // the second failure.
    expect(row.attempts).toBe(3);
    expect(row.sentAt).not.toBeNull();
    expect(row.lastError).toBeNull();
  });

  it('keeps a mail written before a restart and sends it after, once', async () => {
    const someone = await registerUser(server.url, { name: 'Restart Ravi' });
    // Far more failures than can be used up before the restart, so no attempt gets through early.
    smtp.failNext(1_000);
    expect((await changePassword(someone, 'changed-secret-3')).status).toBe(200);
    // Written and tried, not delivered.
    const deadline = Date.now() + 10_000;
    // Counts on the row being there as soon as the password change has answered: without a row the
    // comparison is undefined < 1, which is false, and the loop ends at once.
    while ((await outboxOf(someone.user._id))[0]?.attempts < 1 && Date.now() < deadline) {
      await pause(50);
    }
    expect(mailsTo(someone.email)).toHaveLength(0);

    await server.restart();
    // Drops the failures still left over. Without this the restarted server would go on being
    // refused, and so would the tests that follow.
    smtp.failNext(0);
    const until = Date.now() + 10_000;
    while (mailsTo(someone.email).length === 0 && Date.now() < until) await pause(50);
    await pause(400);
    expect(mailsTo(someone.email).map((m) => m.subject)).toEqual([
      'Your Kovanti password was changed',
    ]);
    const [row] = await outboxOf(someone.user._id);
    expect(row.sentAt).not.toBeNull();
  });

  it('gives up at once on a permanent refusal', async () => {
    const someone = await registerUser(server.url, { name: 'Gone Gita' });
    // Written straight into the table, so the sender has to find the row by itself, with no
    // request having caused it.
    const [row] = await server.deps.db
      .insert(mailOutbox)
      .values({
        userId: someone.user._id,
        toAddress: 'nobody@refused.test',
        subject: 'Hello',
        textBody: 'Hello',
        htmlBody: '<p>Hello</p>',
      })
      .returning();
    const deadline = Date.now() + 10_000;
    let current = row;
    // Reads the row again by its id until it is marked as failed. The single attempt checked below
    // is what sets a permanent refusal apart from the temporary failures above, which are tried
    // again.
    while (!current.failedAt && Date.now() < deadline) {
      await pause(50);
      [current] = await server.deps.db.select().from(mailOutbox).where(eq(mailOutbox.id, row.id));
    }
    expect(current.failedAt).not.toBeNull();
    expect(current.sentAt).toBeNull();
    expect(current.attempts).toBe(1);
  });
});

describe('without an SMTP server', () => {
  it('writes and sends nothing, and says so once at start', async () => {
    let log = '';
    // Collects the log in a string. Calling done is required, since a stream hands over its next
    // chunk only after the last one is acknowledged.
    const destination = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // Leaving out smtpUrl is what turns mail off for this server. The log level must let the start
    // message through for the count below.
    const plain = await startTestServer({ logLevel: 'info' }, { logDestination: destination });
    try {
      const [who, host] = await Promise.all([
        registerUser(plain.url),
        registerMentor(plain, 'Meera Mentor'),
      ]);
      expect((await api(plain.url, who.token).post('/meetings', bookingBody(host))).status).toBe(
        201,
      );
      // The whole table is read, not one user's rows, so a notice to either the student or the
      // mentor would fail the test.
      expect(await plain.deps.db.select().from(mailOutbox)).toEqual([]);
      expect(log.match(/E-mail notices are off/g)).toHaveLength(1);
    } finally {
      await plain.close();
    }
  });
});

describe.skipIf(!process.env.DATABASE_URL)('two instances on one PostgreSQL', () => {
  it('send each mail once', async () => {
    const cluster = await startCluster(process.env.DATABASE_URL!, 2, {
      smtpUrl: smtp.url,
      mailFrom: FROM,
      mailRetryMs: 50,
    });
    const before = smtp.received.length;
    try {
      const [first] = cluster.instances;
      const someone = await registerUser(first.url, { name: 'Twin Tara' });
      // One insert makes all 40 rows visible together, which gives both instances plenty of due
      // mails to reach for at the same moment.
      await first.deps.db.insert(mailOutbox).values(
        Array.from({ length: 40 }, (_, i) => ({
          userId: someone.user._id,
          toAddress: someone.email,
          subject: `Mail ${i}`,
          textBody: 'Hello',
          htmlBody: '<p>Hello</p>',
        })),
      );
      await smtp.waitFor(before + 40);
      // The wait above is over at the 40th mail. The pause gives any duplicate time to arrive
      // before the count.
      await pause(500);
      const got = smtp.received.slice(before);
      expect(got).toHaveLength(40);
      // A total of 40 alone could hide one mail lost and another sent twice, so the message ids
      // must differ too.
      expect(new Set(got.map((m) => m.messageId)).size).toBe(40);
    } finally {
      await cluster.close();
    }
  });
});

describe('the outbox', () => {
  it('drops sent and given-up mails after 30 days, and keeps what still waits', async () => {
    const someone = await registerUser(server.url, { name: 'Old Omar' });
    const day = 86_400_000;
    const now = new Date();
    const base = {
      userId: someone.user._id,
      toAddress: someone.email,
      textBody: 'Hello',
      htmlBody: '<p>Hello</p>',
      // Far in the future: the sender leaves these alone meanwhile.
      nextAttemptAt: new Date(now.getTime() + 365 * day),
    };
    // One row for each case around the 30-day limit: two finished 31 days ago, one finished 2 days
    // ago, and one with neither sentAt nor failedAt, which has no end to count from.
    await server.deps.db.insert(mailOutbox).values([
      { ...base, subject: 'old sent', sentAt: new Date(now.getTime() - 31 * day) },
      { ...base, subject: 'old failed', failedAt: new Date(now.getTime() - 31 * day) },
      { ...base, subject: 'recent sent', sentAt: new Date(now.getTime() - 2 * day) },
      { ...base, subject: 'waiting' },
    ]);
    // Gets the same now that the rows were dated from. Rows left by earlier tests are only moments
    // old, so they do not add to the 2.
    expect(await pruneOutbox(server.deps, now)).toBe(2);
    const left = await outboxOf(someone.user._id);
    expect(left.map((m) => m.subject).sort()).toEqual(['recent sent', 'waiting']);
  });
});

/*
 * Builds the notice that tells a user their password changed: spokenTime words the moment in the
 * given zone, and composeMail turns the two paragraphs into matching text and HTML bodies.
 */
import { composeMail } from './compose.js';
import { spokenTime } from './meetingMails.js';
import type { MailNotice } from './outbox.js';

export function passwordChangedMail(
  user: { id: string; name: string },
  at: Date,
  timeZone: string,
): MailNotice {
  return {
    userId: user.id,
    subject: 'Your Kovanti password was changed',
    security: true,
    ...composeMail(user.name, [
      `The password of your Kovanti account was changed on ${spokenTime(at, timeZone)}. Devices signed in before the change were signed out.`,
      'If this was you, there is nothing to do. If it was not, reset your password at once and write to us through Help & Support.',
    ]),
  };
}

import type { ContactBody, User } from '../../model';

export const DEFAULT_SUBJECT = 'Support Query';

/** The help form's request: the contact details of the signed-in user and the typed texts. */
export function buildSupportRequest(
  user: User | null,
  subject: string,
  message: string,
): ContactBody {
  return {
    name: user?.name || 'Student',
    email: user?.email ?? '',
    // Only the user's own number; the backend takes a request without one.
    ...(user?.phone ? { phone: user.phone } : {}),
    type: 'support',
    subject: subject.trim() || DEFAULT_SUBJECT,
    message: message.trim(),
  };
}

import type { AppDeps } from '../deps.js';
import { type EncodedBody, encodeBody } from '../http/compression.js';
import type { AuthUser } from '../auth/tokens.js';
import { listMyMeetings } from './myList.js';

/**
 * The tag of a person's list of sessions in the per-person cache; the database announces it
 * for both people of a session on every write to it (see the migration that adds
 * `kovanti_meeting_people_changed`).
 */
export const meetingsTag = (personId: string) => `meetings:${personId}`;
/** A mentor's standing way to meet, shown in lists for sessions that have none of their own. */
export const meetingDefaultsTag = (mentorId: string) => `meeting-defaults:${mentorId}`;

/**
 * The first page of the person's sessions, kept encoded and compressed until one of them is
 * written, a mentor it shows changes their way to meet, or the clock changes the page.
 */
export function keptMyMeetings(
  deps: Pick<AppDeps, 'db' | 'people'>,
  me: AuthUser,
  limit: number,
): Promise<EncodedBody> {
  return deps.people.get(me.id, 'meetings', String(limit), async () => {
    const { answer, until, defaultsOf } = await listMyMeetings(deps, me, limit);
    return {
      value: encodeBody(answer),
      tags: [meetingsTag(me.id), ...defaultsOf.map(meetingDefaultsTag)],
      until: until?.getTime(),
    };
  });
}

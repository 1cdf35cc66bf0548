import { inArray } from 'drizzle-orm';
import type { AppDeps } from '../deps.js';
import type { Db } from '../db/client.js';
import { mentors } from '../db/schema/index.js';
import type { MeetingRow } from './records.js';

/** Where the two meet: an address to open for video and audio, a place in person. */
export interface JoinDetails {
  meetingLink?: string;
  meetingPlace?: string;
}

/** A mentor's standing way to meet, used where a session has none of its own. */
export type MeetingDefaults = { meetingLink?: string | null; meetingPlace?: string | null };

/** The session's own address or place, else the mentor's default; only what its type uses. */
export function joinDetails(row: MeetingRow, defaults: MeetingDefaults = {}): JoinDetails {
  if (row.meetingType === 'in-person') {
    const place = row.meetingPlace || defaults.meetingPlace;
    return place ? { meetingPlace: place } : {};
  }
  const link = row.meetingLink || defaults.meetingLink;
  return link ? { meetingLink: link } : {};
}

/**
 * What a viewer may see of them: the mentor always, the student once the session is confirmed
 * (not while it is cancelled or a new time waits for an answer).
 */
export function visibleJoinDetails(
  row: MeetingRow,
  viewerId: string | undefined,
  join: JoinDetails,
  now = new Date(),
): JoinDetails {
  if (viewerId !== undefined && viewerId === row.mentorUserId) return join;
  const confirmed = row.status === 'confirmed' && !row.proposedStartsAt;
  return confirmed && row.endsAt > now ? join : {};
}

async function readDefaults(db: Pick<Db, 'select'>, ids: string[]) {
  const rows = await db
    .select({
      id: mentors.id,
      meetingLink: mentors.meetingLink,
      meetingPlace: mentors.meetingPlace,
    })
    .from(mentors)
    .where(inArray(mentors.id, ids));
  return new Map<string, MeetingDefaults>(rows.map((r) => [r.id, r]));
}

/**
 * The standing ways to meet of these mentors, by directory id, through the cache of mentor
 * data (a listing save drops it), so lists of sessions add no read once warm.
 */
export async function loadMeetingDefaults(
  deps: Pick<AppDeps, 'db' | 'cache'>,
  mentorIds: string[],
): Promise<Map<string, MeetingDefaults>> {
  const ids = [...new Set(mentorIds)];
  const found = await Promise.all(
    ids.map((id) =>
      deps.cache.get('mentors', `meeting-defaults:${id}`, async () => {
        const one = await readDefaults(deps.db, [id]);
        return one.get(id) ?? {};
      }),
    ),
  );
  return new Map(ids.map((id, i) => [id, found[i]]));
}

/** The join details of one meeting as stored, falling back to the mentor's defaults. */
export async function loadJoinDetails(
  db: Pick<Db, 'select'>,
  row: MeetingRow,
): Promise<JoinDetails> {
  const defaults = await readDefaults(db, [row.mentorId]);
  return joinDetails(row, defaults.get(row.mentorId));
}

/*
 * Settles which mentor a screen shows: a record in the params is returned at once, an id alone
 * goes through the load, and whatever stands in the way comes back as a state for the screen to
 * show.
 */
import { mentorsApi } from '../../../api';
import { useLoad } from '../../../core/useLoad';
import type { Mentor } from '../../../model';
import type { RecordState } from '../DetailStateView';

type MentorParams = { mentor?: Mentor; mentorId?: string } | undefined;

export type MentorParamResult = { mentor: Mentor } | { mentor: null; state: RecordState };

/**
 * The mentor a screen was opened with. Opened from a web address only the id arrives, and the
 * mentor is loaded by it.
 */
export function useMentorParam(params: MentorParams): MentorParamResult {
  const passed = params?.mentor ?? null;
  // An empty mentorId falls back to the passed record's _id, and an empty _id to undefined, which
  // keeps the load disabled.
  const mentorId = params?.mentorId || passed?._id || undefined;
  const load = useLoad(() => mentorsApi.getMentor(mentorId ?? ''), [mentorId], {
    logLabel: 'Error fetching mentor:',
    enabled: !passed && !!mentorId,
  });

  if (passed) return { mentor: passed };
  if (!mentorId) return { mentor: null, state: { kind: 'missing' } };
  if (load.status === 'failed') {
    const retry = () => void load.reload();
    return { mentor: null, state: { kind: 'failed', message: load.error?.message, retry } };
  }
  if (load.status === 'loading') return { mentor: null, state: { kind: 'loading' } };
  return load.data ? { mentor: load.data } : { mentor: null, state: { kind: 'missing' } };
}

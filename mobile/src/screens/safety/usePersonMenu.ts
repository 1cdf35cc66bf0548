import { getBlocks } from '../../api/safety';
import { useMyId } from '../../core/useIsMine';
import { useLoad } from '../../core/useLoad';
import { useItemMenu } from '../../widgets/ItemMenu';
import { useSafetyActions, type Person } from './itemActions';
import { useBlockedNow } from './useBlockedNow';

/**
 * The menu of a person's profile: "Block" or "Unblock" as it stands (read from one's blocked
 * accounts), and "Report".
 */
export function usePersonMenu(person: Person, label: string) {
  const myId = useMyId();
  const personId = person.id ?? null;
  const blocks = useLoad(getBlocks, [], {
    logLabel: 'Error fetching blocked accounts:',
    enabled: !!myId && !!personId && personId !== myId,
  });
  const blocked = useBlockedNow(
    personId,
    (blocks.data ?? []).some((account) => account._id === personId),
  );
  return useItemMenu({
    label,
    actions: useSafetyActions({
      target: personId ? { targetType: 'user', targetId: personId } : null,
      author: person,
      blocked,
    }),
  });
}

import { useEffect, useState } from 'react';

import { onBlockChange } from './safetyEvents';

/** Whether the person is blocked: as loaded, then as changed on any screen since. */
export function useBlockedNow(personId: string | null | undefined, loaded: boolean): boolean {
  const [changed, setChanged] = useState<{ personId: string; blocked: boolean } | null>(null);
  useEffect(
    () =>
      onBlockChange(({ userId, blocked }) => {
        if (userId === personId) setChanged({ personId: userId, blocked });
      }),
    [personId],
  );
  return changed && changed.personId === personId ? changed.blocked : loaded;
}

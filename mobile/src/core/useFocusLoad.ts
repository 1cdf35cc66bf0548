import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useLoad, type LoadState } from './useLoad';

/** `useLoad` for screens that follow changes made elsewhere: it loads each time they come into focus. */
export function useFocusLoad<T>(loader: () => Promise<T>, logLabel: string): LoadState<T> {
  const state = useLoad(loader, [], { logLabel, enabled: false });
  const { reload } = state;
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  return state;
}

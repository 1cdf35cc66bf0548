import { useEffect, type RefObject } from 'react';
import type { Text } from 'react-native';

/**
 * Moves the keyboard focus (and with it the screen reader) to `ref` once it shows, when
 * `enabled`; the element becomes focusable from script only, not a Tab stop.
 */
export function useFocusOnShow(ref: RefObject<Text | null>, enabled: boolean): object {
  useEffect(() => {
    if (enabled) (ref.current as unknown as HTMLElement | null)?.focus();
  }, [enabled, ref]);
  return { tabIndex: -1 };
}

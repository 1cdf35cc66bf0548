import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type TextInstance } from 'react-native';

/** Moves the screen reader's focus to `ref` once it shows, when `enabled`. */
export function useFocusOnShow(ref: RefObject<TextInstance | null>, enabled: boolean): object {
  useEffect(() => {
    if (enabled && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [enabled, ref]);
  return {};
}

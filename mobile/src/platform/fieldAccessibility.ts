import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { FieldAccessibilityInput, FieldAccessibilityProps } from './fieldAccessibilityTypes';

export type { FieldAccessibilityInput } from './fieldAccessibilityTypes';

/**
 * Native screen readers read a field by its own label; the visible label above it would
 * be read a second time, so it is hidden from them. The message travels as the hint.
 */
export function fieldAccessibility({
  label,
  placeholder,
  error,
  ownName,
}: FieldAccessibilityInput): FieldAccessibilityProps {
  return {
    input: {
      accessibilityLabel: ownName || label || placeholder,
      accessibilityHint: error || undefined,
    },
    label: { importantForAccessibility: 'no', accessibilityElementsHidden: true },
    // Android reads a live region when its text changes.
    error: { accessibilityLiveRegion: 'polite' },
  };
}

/** iOS has no live regions: a new message is announced once. */
export function useAnnouncedError(error: string | null | undefined): void {
  useEffect(() => {
    if (error && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(error);
  }, [error]);
}

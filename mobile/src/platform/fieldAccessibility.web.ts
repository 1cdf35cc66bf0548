import type { FieldAccessibilityInput, FieldAccessibilityProps } from './fieldAccessibilityTypes';

export type { FieldAccessibilityInput } from './fieldAccessibilityTypes';

/**
 * The visible label names the input and the message describes it, by element ids; the
 * message is an alert, so a screen reader reads it as it appears.
 */
export function fieldAccessibility({
  id,
  label,
  placeholder,
  error,
  ownName,
}: FieldAccessibilityInput): FieldAccessibilityProps {
  const labelId = `${id}-label`;
  const errorId = `${id}-error`;
  return {
    input: {
      ...(ownName
        ? { 'aria-label': ownName }
        : label
          ? { 'aria-labelledby': labelId }
          : { 'aria-label': placeholder }),
      ...(error ? { 'aria-describedby': errorId, 'aria-invalid': true } : {}),
    },
    label: { nativeID: labelId },
    error: { nativeID: errorId, role: 'alert' },
  };
}

/** The alert role announces the message on the web. */
export function useAnnouncedError(_error: string | null | undefined): void {}

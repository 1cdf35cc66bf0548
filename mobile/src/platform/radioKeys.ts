import type { PressableProps, ViewInstance } from 'react-native';

export type RadioKeyProps = Pick<PressableProps, 'tabIndex' | 'onKeyDown'> & {
  ref?: (node: ViewInstance | null) => void;
};

/**
 * Keyboard moves inside a radio group. Native screen readers move between radios by
 * themselves, so nothing is added there.
 */
export function useRadioKeys(
  _count: number,
  _checkedIndex: number,
  _select: (index: number) => void,
): (index: number) => RadioKeyProps {
  return noKeys;
}

const noKeys = (): RadioKeyProps => ({});

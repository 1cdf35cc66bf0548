import { useRef } from 'react';
import type { ViewInstance } from 'react-native';

import type { RadioKeyProps } from './radioKeys';

export type { RadioKeyProps } from './radioKeys';

const STEP: Partial<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/**
 * The radio-group pattern: one Tab stop (the checked radio, else the first), the arrows
 * move to the next or previous radio and check it (wrapping round), Home and End go to the
 * ends, and Space checks the focused radio.
 */
export function useRadioKeys(
  count: number,
  checkedIndex: number,
  select: (index: number) => void,
): (index: number) => RadioKeyProps {
  const nodes = useRef<(ViewInstance | null)[]>([]);
  const tabStop = checkedIndex >= 0 ? checkedIndex : 0;

  const moveTo = (index: number) => {
    select(index);
    nodes.current[index]?.focus();
  };

  return (index) => ({
    ref: (node) => {
      nodes.current[index] = node;
    },
    tabIndex: index === tabStop ? 0 : -1,
    onKeyDown: (event) => {
      const step = STEP[event.nativeEvent.key];
      let target: number | undefined;
      if (step !== undefined) target = (index + step + count) % count;
      else if (event.nativeEvent.key === 'Home') target = 0;
      else if (event.nativeEvent.key === 'End') target = count - 1;
      else if (event.nativeEvent.key === ' ') target = index;
      if (target === undefined) return;
      event.preventDefault();
      moveTo(target);
    },
  });
}

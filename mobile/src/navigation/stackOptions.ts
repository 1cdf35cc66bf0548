import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { useReducedMotion } from '../platform/reducedMotion';

// Every screen draws its own top and back control.
const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
};

const stillScreenOptions: NativeStackNavigationOptions = {
  ...stackScreenOptions,
  animation: 'none',
};

/** The stacks' options; with the system's reduce-motion setting on, screens appear without sliding. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  return useReducedMotion() ? stillScreenOptions : stackScreenOptions;
}

import type { PressableProps } from 'react-native';

/** Native screen readers activate a link like any button; nothing to add there. */
export function linkKeyProps(_onPress: () => void): Pick<PressableProps, 'onKeyDown'> {
  return {};
}

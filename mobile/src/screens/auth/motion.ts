import { useState } from 'react';
import { Animated, Platform } from 'react-native';

// react-native-web has no native animated module and warns on every animation
// that asks for it, so the web runs the same animations on the JS driver.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** One animated value for the component's lifetime (react-native-web lacks `useAnimatedValue`). */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/*
 * Drives two animations of the login screen through animated values that the hooks return for the
 * caller to put into its styles. Both hooks read the reduce-motion setting, run their effect again
 * when it changes and stop the running animation in the effect's cleanup, so an old run does not
 * compete with a new one.
 */
import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import { useAnimatedNumber, USE_NATIVE_DRIVER } from './motion';

import {
  ENTRANCE_MS,
  ENTRANCE_OFFSET,
  GLOW_HALF_CYCLE_MS,
  GLOW_HIGH,
  GLOW_LOW,
} from './loginMotionTiming';

/**
 * The entrance of the login card: a fade and a spring up. With the system's reduce-motion
 * setting on, it stands still at its resting look.
 */
export function useEntranceMotion() {
  const entranceOpacity = useAnimatedNumber(0);
  const entranceOffset = useAnimatedNumber(ENTRANCE_OFFSET);
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    if (reduceMotion) {
      // The resting values have to be set outright, because the card begins at opacity 0 and
      // shifted by ENTRANCE_OFFSET and would stay that way without an animation.
      entranceOpacity.setValue(1);
      entranceOffset.setValue(0);
      return undefined;
    }
    const entrance = Animated.parallel([
      Animated.timing(entranceOpacity, {
        toValue: 1,
        duration: ENTRANCE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.spring(entranceOffset, {
        toValue: 0,
        tension: 50,
        friction: 8,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [entranceOpacity, entranceOffset, reduceMotion]);

  return { entranceOpacity, entranceOffset };
}

/** The glow behind the login card, pulsing; still with reduce-motion on. */
export function useGlowPulse() {
  const glowOpacity = useAnimatedNumber(GLOW_LOW);
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    if (reduceMotion) {
      glowOpacity.setValue(GLOW_LOW);
      return undefined;
    }
    const pulse = (toValue: number) =>
      Animated.timing(glowOpacity, {
        toValue,
        duration: GLOW_HALF_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // One cycle goes from low to high and back to low, so the loop starts again from the value it
    // ended on and shows no jump.
    const glow = Animated.loop(Animated.sequence([pulse(GLOW_HIGH), pulse(GLOW_LOW)]));
    glow.start();
    return () => glow.stop();
  }, [glowOpacity, reduceMotion]);

  return glowOpacity;
}

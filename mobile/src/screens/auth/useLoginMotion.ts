import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import { useAnimatedNumber, USE_NATIVE_DRIVER } from './motion';

const GLOW_LOW = 0.35;
const GLOW_HIGH = 0.65;
const GLOW_HALF_CYCLE_MS = 3000;

/**
 * The entrance (fade and spring up) and the pulsing glow behind the login card. With the
 * system's reduce-motion setting on, everything stands still at its resting look.
 */
export function useLoginMotion() {
  const entranceOpacity = useAnimatedNumber(0);
  const entranceOffset = useAnimatedNumber(30);
  const glowOpacity = useAnimatedNumber(GLOW_LOW);
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    if (reduceMotion) {
      entranceOpacity.setValue(1);
      entranceOffset.setValue(0);
      glowOpacity.setValue(GLOW_LOW);
      return undefined;
    }
    const entrance = Animated.parallel([
      Animated.timing(entranceOpacity, {
        toValue: 1,
        duration: 800,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.spring(entranceOffset, {
        toValue: 0,
        tension: 50,
        friction: 8,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    const pulse = (toValue: number) =>
      Animated.timing(glowOpacity, {
        toValue,
        duration: GLOW_HALF_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const glow = Animated.loop(Animated.sequence([pulse(GLOW_HIGH), pulse(GLOW_LOW)]));

    entrance.start();
    glow.start();
    return () => {
      entrance.stop();
      glow.stop();
    };
  }, [entranceOpacity, entranceOffset, glowOpacity, reduceMotion]);

  return { entranceOpacity, entranceOffset, glowOpacity };
}

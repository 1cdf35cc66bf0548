import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import { REVIEW_STEP } from './admissionOptions';

const useNativeDriver = Platform.OS !== 'web';
const SLIDE = 30;
const OUT_MS = 120;
const IN_MS = 200;
const PROGRESS_MS = 300;

/**
 * The wizard's current step and its motion: the question area fades and slides out, the step
 * changes, and it fades and springs back in from the other side; the progress bar follows.
 * With the system's "reduce motion" on, the step and the bar change without moving.
 */
export function useStepTransition() {
  const [step, setStep] = useState(0);
  const [opacity] = useState(() => new Animated.Value(1));
  const [offset] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(step / REVIEW_STEP);
      return undefined;
    }
    const bar = Animated.timing(progress, {
      toValue: step / REVIEW_STEP,
      duration: PROGRESS_MS,
      useNativeDriver: false,
    });
    bar.start();
    return () => bar.stop();
  }, [progress, reduceMotion, step]);

  const goTo = useCallback(
    (from: number, to: number) => {
      if (reduceMotion) {
        setStep(to);
        return;
      }
      const direction = to > from ? 1 : -1;
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: OUT_MS, useNativeDriver }),
        Animated.timing(offset, { toValue: -SLIDE * direction, duration: OUT_MS, useNativeDriver }),
      ]).start(() => {
        if (!mounted.current) return;
        setStep(to);
        offset.setValue(SLIDE * direction);
        Animated.parallel([
          Animated.timing(opacity, { toValue: 1, duration: IN_MS, useNativeDriver }),
          Animated.spring(offset, { toValue: 0, friction: 8, tension: 40, useNativeDriver }),
        ]).start();
      });
    },
    [offset, opacity, reduceMotion],
  );

  return { step, goTo, opacity, offset, progress };
}

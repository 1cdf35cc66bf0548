/*
 * Animates a few background circles along closed paths by moving two numbers per circle, one for
 * each axis. A reduced-motion setting is passed down to every circle and keeps it at its starting
 * place.
 */
import { useEffect } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import { circleLook, CIRCLES, circleStyles, type Circle } from './driftingCircleLooks';
import { useAnimatedNumber, USE_NATIVE_DRIVER } from './motion';

function DriftingCircle({ circle, still }: { circle: Circle; still: boolean }) {
  const offsetX = useAnimatedNumber(0);
  const offsetY = useAnimatedNumber(0);

  useEffect(() => {
    // Turning the setting on mid-drift first stops the loop through the cleanup, then puts the
    // circle back at its origin.
    if (still) {
      offsetX.setValue(0);
      offsetY.setValue(0);
      return undefined;
    }
    const move = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // The legs run one after another, both axes of a leg together. Each round restarts from 0, so
    // a last leg ending elsewhere would make the circle jump.
    const loop = Animated.loop(
      Animated.sequence(
        circle.legs.map(({ x, y, duration }) =>
          Animated.parallel([move(offsetX, x, duration), move(offsetY, y, duration)]),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [circle, offsetX, offsetY, still]);

  return (
    <Animated.View
      style={[
        ...circleLook(circle),
        { transform: [{ translateX: offsetX }, { translateY: offsetY }] },
      ]}
    />
  );
}

/** Three faint tinted circles drifting behind the login form; decoration only. */
export function DriftingCircles() {
  const still = useReducedMotion();
  return (
    <View style={circleStyles.layer} aria-hidden>
      {CIRCLES.map((circle) => (
        <DriftingCircle key={circle.name} circle={circle} still={still} />
      ))}
    </View>
  );
}

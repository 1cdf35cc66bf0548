import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import { Palette } from '../../theme/palette';
import { useAnimatedNumber, USE_NATIVE_DRIVER } from './motion';

type Leg = { x: number; y: number; duration: number };

type Circle = {
  name: string;
  color: string;
  size: number;
  place: ViewStyle;
  /** A closed path: the last leg returns to the resting place. */
  legs: [Leg, Leg, Leg];
};

const CIRCLES: Circle[] = [
  {
    name: 'primary',
    color: Palette.primary,
    size: 320,
    place: { top: -90, left: -110 },
    legs: [
      { x: 110, y: 80, duration: 10000 },
      { x: -60, y: 160, duration: 12000 },
      { x: 0, y: 0, duration: 10000 },
    ],
  },
  {
    name: 'info',
    color: Palette.info,
    size: 260,
    place: { top: '38%', right: -120 },
    legs: [
      { x: -90, y: 110, duration: 11000 },
      { x: 70, y: -60, duration: 13000 },
      { x: 0, y: 0, duration: 11000 },
    ],
  },
  {
    name: 'secondary',
    color: Palette.secondary,
    size: 280,
    place: { bottom: -100, left: -40 },
    legs: [
      { x: 70, y: -100, duration: 12000 },
      { x: -80, y: 70, duration: 10000 },
      { x: 0, y: 0, duration: 12000 },
    ],
  },
];

function DriftingCircle({ circle, still }: { circle: Circle; still: boolean }) {
  const offsetX = useAnimatedNumber(0);
  const offsetY = useAnimatedNumber(0);

  useEffect(() => {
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
        styles.circle,
        circle.place,
        {
          width: circle.size,
          height: circle.size,
          borderRadius: circle.size / 2,
          backgroundColor: circle.color,
          transform: [{ translateX: offsetX }, { translateY: offsetY }],
        },
      ]}
    />
  );
}

/** Three faint tinted circles drifting behind the login form; decoration only. */
export function DriftingCircles() {
  const still = useReducedMotion();
  return (
    <View style={styles.layer} aria-hidden>
      {CIRCLES.map((circle) => (
        <DriftingCircle key={circle.name} circle={circle} still={still} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  circle: {
    position: 'absolute',
    opacity: 0.07,
  },
});

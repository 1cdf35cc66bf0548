import { View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import { circleLook, CIRCLES, circleStyles, type Circle } from './driftingCircleLooks';
import { cssAnimation } from './webMotion';

/** A circle's closed path as one CSS animation: each leg a keyframe at its share of the loop. */
function drift(circle: Circle): ViewStyle {
  const total = circle.legs.reduce((sum, leg) => sum + leg.duration, 0);
  const keyframes: Record<string, ViewStyle> = {
    '0%': { transform: [{ translateX: 0 }, { translateY: 0 }] },
  };
  let elapsed = 0;
  for (const { x, y, duration } of circle.legs) {
    elapsed += duration;
    keyframes[`${((elapsed / total) * 100).toFixed(2)}%`] = {
      transform: [{ translateX: x }, { translateY: y }],
    };
  }
  return cssAnimation(keyframes, total, { repeat: true });
}

const DRIFTS = new Map(CIRCLES.map((circle) => [circle, drift(circle)]));

/** Three faint tinted circles drifting behind the login form; decoration only. */
export function DriftingCircles() {
  const still = useReducedMotion();
  return (
    <View style={circleStyles.layer} aria-hidden>
      {CIRCLES.map((circle) => (
        <View key={circle.name} style={[...circleLook(circle), !still && DRIFTS.get(circle)]} />
      ))}
    </View>
  );
}

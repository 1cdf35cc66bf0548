import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import {
  ENTRANCE_MS,
  ENTRANCE_OFFSET,
  GLOW_HALF_CYCLE_MS,
  GLOW_HIGH,
  GLOW_LOW,
} from './loginMotionTiming';
import { cssAnimation } from './webMotion';

// The same motion as on a device, as CSS animations. The spring becomes an easing that
// overshoots a little, as the spring does.
const ENTRANCE = cssAnimation(
  {
    from: { opacity: 0, transform: [{ translateY: ENTRANCE_OFFSET }] },
    to: { opacity: 1, transform: [{ translateY: 0 }] },
  },
  ENTRANCE_MS,
  { easing: 'cubic-bezier(0.34, 1.3, 0.64, 1)' },
);

const PULSE = cssAnimation(
  { '0%': { opacity: GLOW_LOW }, '50%': { opacity: GLOW_HIGH }, '100%': { opacity: GLOW_LOW } },
  GLOW_HALF_CYCLE_MS * 2,
  { repeat: true },
);

const resting = { opacity: GLOW_LOW };

/** The login card's way in: it fades in while rising into place. */
export function LoginEntrance({ children }: { children: ReactNode }) {
  const still = useReducedMotion();
  return <View style={still ? undefined : ENTRANCE}>{children}</View>;
}

/** The slowly pulsing glow behind the login card; decoration only. */
export function LoginGlow({ style }: { style: StyleProp<ViewStyle> }) {
  const still = useReducedMotion();
  return <View style={[style, resting, !still && PULSE]} aria-hidden />;
}

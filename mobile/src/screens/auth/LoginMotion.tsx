import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useEntranceMotion, useGlowPulse } from './useLoginMotion';

/** The login card's way in: it fades in while springing up into place. */
export function LoginEntrance({ children }: { children: ReactNode }) {
  const { entranceOpacity, entranceOffset } = useEntranceMotion();
  return (
    <Animated.View
      style={{ opacity: entranceOpacity, transform: [{ translateY: entranceOffset }] }}
    >
      {children}
    </Animated.View>
  );
}

/** The slowly pulsing glow behind the login card; decoration only. */
export function LoginGlow({ style }: { style: StyleProp<ViewStyle> }) {
  const glowOpacity = useGlowPulse();
  return <Animated.View style={[style, { opacity: glowOpacity }]} aria-hidden />;
}

import type { ViewStyle } from 'react-native';

type Keyframes = Record<string, ViewStyle>;

/** What react-native-web writes as a CSS animation; React Native's style type has none of it. */
type WebAnimationStyle = {
  animationKeyframes: Keyframes[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: number | 'infinite';
  animationFillMode: 'both';
};

/**
 * A CSS animation for react-native-web: the browser runs it off the main thread, with no
 * JavaScript per frame and without React Native's animation library on the first page.
 */
export function cssAnimation(
  keyframes: Keyframes,
  durationMs: number,
  { easing = 'ease-in-out', repeat = false }: { easing?: string; repeat?: boolean } = {},
): ViewStyle {
  const style: WebAnimationStyle = {
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: easing,
    animationIterationCount: repeat ? 'infinite' : 1,
    animationFillMode: 'both',
  };
  return style as unknown as ViewStyle;
}

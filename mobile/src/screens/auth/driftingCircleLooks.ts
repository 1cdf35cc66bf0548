import { StyleSheet, type ViewStyle } from 'react-native';

import { Palette } from '../../theme/palette';

// Three faint tinted circles drifting behind the login form: where each rests and its path.

export type Leg = { x: number; y: number; duration: number };

export type Circle = {
  name: string;
  color: string;
  size: number;
  place: ViewStyle;
  /** A closed path: the last leg returns to the resting place. */
  legs: [Leg, Leg, Leg];
};

export const CIRCLES: Circle[] = [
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

/** The circle at rest, before its drift moves it. */
export function circleLook(circle: Circle): ViewStyle[] {
  return [
    circleStyles.circle,
    circle.place,
    {
      width: circle.size,
      height: circle.size,
      borderRadius: circle.size / 2,
      backgroundColor: circle.color,
    },
  ];
}

export const circleStyles = StyleSheet.create({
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

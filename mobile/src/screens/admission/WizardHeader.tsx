/*
 * Draws the wizard's header band with a step badge and a thin progress bar below it. The badge and
 * the accessibility value follow the step number at once, while the bar follows an animated value
 * owned by the caller.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { BackHeader } from '../../widgets';

/** Title, step badge and the progress bar under them. */
export function WizardHeader({
  stepNumber,
  stepCount,
  progress,
  onBack,
}: {
  /**
   * Counts from 1, so the caller adds one to its step index.
   */
  stepNumber: number;
  stepCount: number;
  /** 0 to 1. */
  progress: Animated.Value;
  onBack: () => void;
}) {
  // Turns the fraction into a percentage of the track, so 0.4 gives 40%. Width is a layout
  // property that the native animation driver does not support, so `progress` has to be animated
  // from JavaScript.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View>
      <BackHeader
        look="band"
        backLabel="Back"
        title="Discovery Path"
        subtitle="Help us customize your mentorship"
        onBack={onBack}
        right={
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`${stepNumber} / ${stepCount}`}</Text>
          </View>
        }
      />
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Progress"
        accessibilityValue={{ min: 0, max: stepCount, now: stepNumber }}
      >
        <Animated.View style={[styles.fill, { width }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: Radius.pill,
    backgroundColor: Palette.primaryFaded,
  },
  badgeText: { color: Palette.primary, fontSize: FontSize.sm, fontWeight: '700' },
  track: { height: 4, backgroundColor: Palette.border },
  fill: { height: 4, backgroundColor: Palette.primary },
});

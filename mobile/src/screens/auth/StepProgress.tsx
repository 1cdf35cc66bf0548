/*
 * Shows wizard progress as dots and a bar, and gives assistive technology the same fact as a label
 * and a numeric value.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/palette';

/** Two dots joined by a bar; everything up to the current step is lit. */
export function StepProgress({ step }: { step: 1 | 2 }) {
  // The first dot is lit at either step, so one style decides the rest: at step 1 bar and second
  // dot are dim, at step 2 both light up together.
  const second = step === 2 ? styles.lit : styles.dim;
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step} of 2`}
      accessibilityValue={{ min: 1, max: 2, now: step }}
    >
      <View style={[styles.dot, styles.lit]} />
      <View style={[styles.bar, second]} />
      <View style={[styles.dot, second]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
  },
  bar: {
    width: 48,
    height: 3,
    borderRadius: 2,
    marginHorizontal: 6,
  },
  lit: {
    backgroundColor: Palette.primary,
  },
  dim: {
    backgroundColor: Palette.border,
  },
});

/*
 * Draws a circular gradient button that floats over the corner of its parent, and hands every
 * press straight to the caller. It keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { Palette, Spacing } from '../theme/palette';

/** The round pencil in a list's lower right corner that opens its composer. */
export function ComposeFab({ label, onPress }: { label: string; onPress: () => void }) {
  // The icon has no text, so `label` is the name a screen reader speaks. The gradient fills the
  // pressable and runs from the top left corner to the bottom right.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[Palette.primary, Palette.primaryDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <Ionicons name="create-outline" size={26} color={Palette.textWhite} />
      </LinearGradient>
    </Pressable>
  );
}

export default ComposeFab;

/**
 * Halved for the corner radius, so 58 gives 29 and the square becomes a circle at any size.
 */
const SIZE = 58;

/**
 * `overflow: 'hidden'` clips the square gradient to the round outline.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: Spacing.xl,
    bottom: Spacing.xl,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    elevation: 6,
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});

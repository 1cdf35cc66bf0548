import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { IconButton } from '../../widgets';

/** Title, step badge and the progress bar under them. */
export function WizardHeader({
  stepNumber,
  stepCount,
  progress,
  onBack,
}: {
  stepNumber: number;
  stepCount: number;
  /** 0 to 1. */
  progress: Animated.Value;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View>
      <LinearGradient
        colors={[Palette.gradientStart, Palette.gradientEnd]}
        style={[styles.band, { paddingTop: insets.top + Spacing.sm }]}
      >
        <IconButton icon="arrow-back" label="Back" onPress={onBack} />
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            Discovery Path
          </Text>
          <Text style={styles.subtitle}>Help us customize your mentorship</Text>
        </View>
        <View style={styles.badge} accessibilityLabel={`Step ${stepNumber} of ${stepCount}`}>
          <Text style={styles.badgeText}>{`${stepNumber} / ${stepCount}`}</Text>
        </View>
      </LinearGradient>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: stepCount, now: stepNumber }}
      >
        <Animated.View style={[styles.fill, { width }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.lg,
  },
  titles: { flex: 1 },
  title: { color: Palette.textWhite, fontSize: FontSize.xxl, fontWeight: '700' },
  subtitle: { color: Palette.textSecondary, fontSize: FontSize.sm, marginTop: 2 },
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

/*
 * Shows a fixed placeholder for courses: a gradient header above a bordered card saying that the
 * content is still to come. It takes no props, keeps no state and starts no load, so what it draws
 * depends on its literal texts and the shared theme constants alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { GradientHeader } from '../../widgets';

export default function CoursesScreen() {
  return (
    <View style={styles.screen}>
      <GradientHeader title="Courses" subtitle="Premium career courses" />
      <View style={styles.center}>
        <View style={styles.card}>
          <View style={styles.iconCircle}>
            <Ionicons name="book" size={40} color={Palette.primary} />
          </View>
          <Text style={styles.title}>Coming Soon! 📚</Text>
          <Text style={styles.message}>
            We are curating high-impact, professional courses from top industry mentors to help you
            master new skills. Stay tuned!
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `screen` and `center` both take `flex: 1`, so the card is centred in the height left under the
 * header, not in the whole window. `iconCircle` is round while its radius is half its side (88 / 2
 * = 44), so those three numbers change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  center: { flex: 1, justifyContent: 'center', padding: Spacing.xl },
  card: {
    alignItems: 'center',
    padding: Spacing.xxl,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
  },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.xxl,
    fontWeight: '700',
    marginTop: Spacing.lg,
  },
  message: {
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
});

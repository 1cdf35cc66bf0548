/*
 * Builds the top of an article page in three layers: the thumbnail, or a gradient when there is
 * none, then a dark fade, then the two buttons. Later siblings are drawn over earlier ones, so
 * their order in the JSX matters. Taps go to the parent's callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, Spacing } from '../../theme/palette';
import { IconButton } from '../../widgets';

const HERO_HEIGHT = 260;

/** The picture across the top, with the back and share buttons over its shade. */
export function ArticleHero({
  thumbnail,
  onBack,
  onShare,
}: {
  thumbnail?: string | null;
  onBack: () => void;
  onShare: () => void;
}) {
  // The picture runs up under the status bar and only the buttons move down by the inset: with an
  // inset of 47 they sit at 47 plus Spacing.sm.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.hero}>
      {thumbnail ? (
        <Image source={{ uri: thumbnail }} style={styles.fill} accessibilityIgnoresInvertColors />
      ) : (
        <LinearGradient
          colors={[Palette.gradientStart, Palette.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        />
      )}
      <LinearGradient colors={['rgba(0, 0, 0, 0.5)', 'transparent']} style={styles.shade} />
      <View style={[styles.buttons, { top: insets.top + Spacing.sm }]}>
        <IconButton icon="arrow-back" label="Go back" color={Palette.textWhite} onPress={onBack} />
        <IconButton
          icon="share-social-outline"
          label="Share article"
          color={Palette.textWhite}
          onPress={onShare}
        />
      </View>
    </View>
  );
}

/**
 * The shade covers the upper 120 of the hero's 260 points, behind the white buttons, which would
 * be hard to see on a light picture.
 */
const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT, backgroundColor: Palette.card },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  buttons: {
    position: 'absolute',
    left: Spacing.md,
    right: Spacing.md,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});

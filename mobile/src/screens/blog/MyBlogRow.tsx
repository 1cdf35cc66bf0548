/*
 * Draws one article of a mentor's list as a pressable card, with a picture or a gradient tile on
 * the left and the text lines on the right. It only reads the record and formats it; what a tap
 * does is left to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Blog } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatTimeAgo } from '../../utils';
import { formatCategoryTitle } from '../../utils/categoryTitle';
import { BlogFigures } from '../../widgets/BlogFigures';
import { PressableCard } from '../../widgets/PressableCard';

/**
 * One flag chooses background, text colour and wording, so the three cannot disagree. The row
 * passes true only for a strict `isPublished === true`, so a record without the flag shows as a
 * draft.
 */
function StatusBadge({ published }: { published: boolean }) {
  return (
    <View style={[styles.badge, published ? styles.published : styles.draft]}>
      <Text style={[styles.badgeText, { color: published ? Palette.success : Palette.warning }]}>
        {published ? '✅ Published' : '📝 Draft'}
      </Text>
    </View>
  );
}

/** One of the mentor's own articles: picture, status, category, title and figures. */
export function MyBlogRow({ blog, onPress }: { blog: Blog; onPress: () => void }) {
  // A missing or empty thumbnail gives the gradient tile, which reuses the picture's 80 by 80 box
  // so that the text starts at the same place in each row. The limits of one line for the category
  // and two for the title keep long text from stretching the card.
  return (
    <PressableCard onPress={onPress} style={styles.row}>
      {blog.thumbnail ? (
        <Image
          source={{ uri: blog.thumbnail }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <LinearGradient colors={['#10B981', '#059669']} style={[styles.picture, styles.noPicture]}>
          <Ionicons name="document-text" size={26} color={Palette.textWhite} />
        </LinearGradient>
      )}
      <View style={styles.body}>
        <View style={styles.topLine}>
          <StatusBadge published={blog.isPublished === true} />
          <Text style={styles.category} numberOfLines={1}>
            {formatCategoryTitle(blog.category)}
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {blog.title}
        </Text>
        <View style={styles.figures}>
          <BlogFigures blog={blog} />
          <Text style={[styles.figure, styles.time]}>{formatTimeAgo(blog.createdAt)}</Text>
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * `body` takes the width left beside the fixed picture. `category` may shrink, so a long one is
 * cut short while the badge keeps its size. The automatic left margin of `time` uses up the free
 * space and pushes the age to the right end of the figures line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  picture: { width: 80, height: 80, borderRadius: Radius.md },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: Spacing.md },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  published: { backgroundColor: Palette.successLight },
  draft: { backgroundColor: Palette.warningLight },
  badgeText: { fontSize: FontSize.xs, fontWeight: '700' },
  category: {
    color: Palette.textLight,
    fontSize: FontSize.xs,
    flexShrink: 1,
    marginLeft: Spacing.sm,
  },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    fontWeight: '700',
    marginTop: Spacing.sm,
  },
  figures: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.sm },
  figure: { color: Palette.textLight, fontSize: FontSize.xs },
  time: { marginLeft: 'auto' },
});

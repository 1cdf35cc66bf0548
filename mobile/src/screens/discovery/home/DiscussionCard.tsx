/*
 * Turns one community post into a pressable preview card. The post's optional fields are first
 * reduced to display values, with fallbacks where a field may be missing, and the layout then
 * places those beside the post's text. The card holds no state and leaves the reaction to a tap to
 * its parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CommunityPost } from '../../../model';
import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';
import { getRelativeTime, resolveImageUrl } from '../../../utils';
import { Avatar } from '../../../widgets';
import { countOf } from '../../../widgets/display';
import { IconStat } from '../../../widgets/IconStat';
import { PressableCard } from '../../../widgets/PressableCard';

/** "success-story" shows as SUCCESS STORY. */
export function discussionBadge(category: string | null | undefined): string {
  // A missing category gives an empty string, which the card takes as a sign to draw no badge at
  // all.
  return (category ?? '').replace('-', ' ').toUpperCase();
}

/** A community post in the home preview: counts only, nothing on it likes or comments. */
export function DiscussionCard({ post, onPress }: { post: CommunityPost; onPress: () => void }) {
  // `||` lets an empty string fall through as well as null: a post whose `authorName` is "" uses
  // `author.name`, and with neither the name stays empty.
  const authorName = post.authorName || post.author?.name || '';
  // The order is the reverse of the name's: the nested author's avatar wins, and the post's own
  // `authorAvatar` is used only when that is missing or empty.
  const picture = resolveImageUrl(post.author?.avatar || post.authorAvatar);
  const when = getRelativeTime(post.createdAt);
  const badge = discussionBadge(post.category);
  // Both counts are read from the post on each render, so they change only when the parent passes
  // new data.
  const likes = countOf(post.likesCount);
  const comments = countOf(post.commentsCount);

  // The stats in the footer are given no handlers, so the card's own `onPress` is the one action
  // wired up here.
  return (
    <PressableCard onPress={onPress} style={styles.card}>
      <View style={styles.header}>
        <Avatar uri={picture} name={authorName} size={36} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {authorName}
          </Text>
          <Text style={styles.time}>{when}</Text>
        </View>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.content} numberOfLines={2}>
        {post.content}
      </Text>
      <View style={styles.footer}>
        <IconStat
          icon="heart-outline"
          color={Palette.textLight}
          text={likes}
          textStyle={styles.count}
        />
        <IconStat
          icon="chatbubble-outline"
          color={Palette.textLight}
          text={comments}
          textStyle={styles.count}
        />
      </View>
    </PressableCard>
  );
}

/**
 * `who` takes the free width of the header, so a long name is cut at one line and the badge keeps
 * its place at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: Spacing.lg,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: Spacing.md },
  name: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
  time: { color: Palette.textLight, fontSize: FontSize.xs, marginTop: 2 },
  badge: {
    backgroundColor: Palette.primaryFaded,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    marginLeft: Spacing.sm,
  },
  badgeText: { color: Palette.primary, fontSize: FontSize.xs, fontWeight: '700' },
  content: {
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    lineHeight: 20,
    marginTop: Spacing.md,
  },
  footer: { flexDirection: 'row', gap: Spacing.lg, marginTop: Spacing.md },
  count: { color: Palette.textLight, fontSize: FontSize.sm },
});

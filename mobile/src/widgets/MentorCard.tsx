/*
 * Presents a mentor as a pressable card in two forms: a full one with tags, figures and a booking
 * footer, and a narrow one with just photo, name, designation and rating. Photo and rating are
 * prepared once for both forms, then the narrow form returns early. The whole card is a single
 * press target, and optional parts are left out when their data is missing.
 */
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { Mentor } from '../model';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { cleanTags, resolveImageUrl } from '../utils';
import { Avatar } from './Avatar';
import { countOf, formatRating } from './display';
import { IconStat } from './IconStat';
import { PressableCard } from './PressableCard';

export type MentorCardProps = {
  mentor: Mentor;
  /**
   * The only press handler of the card. The "Book Now" pill is a plain view, so pressing it does
   * the same as pressing anywhere else on the card.
   */
  onPress?: () => void;
  /** The narrow form of the home screen's featured strip. */
  compact?: boolean;
};

/**
 * Applied to the result of `cleanTags`, not to the raw list: if five tags come back, the first
 * three show.
 */
const MAX_TAGS = 3;

/**
 * Joins role and employer: "Engineer" with company "Acme" gives "Engineer at Acme", and without a
 * company just "Engineer". With neither it returns an empty string, which the full card takes as a
 * sign to leave the line out.
 */
export function designationLine(mentor: Mentor): string {
  const designation = mentor.designation ?? '';
  return mentor.company ? `${designation} at ${mentor.company}` : designation;
}

export function MentorCard({ mentor, onPress, compact = false }: MentorCardProps) {
  // Resolved before the two forms part, since both pass it to `Avatar` together with the name.
  const photo = resolveImageUrl(mentor.photo);
  const rating = formatRating(mentor.rating);

  // The narrow form shows the bare designation, without the company, to fit its fixed width. Any
  // hook added to this component must go above this return, or the hook order would change when
  // `compact` does.
  if (compact) {
    return (
      <PressableCard onPress={onPress} style={styles.compact}>
        <Avatar uri={photo} name={mentor.name} size={64} />
        <Text style={styles.compactName} numberOfLines={1}>
          {mentor.name}
        </Text>
        {mentor.designation ? (
          <Text style={styles.compactDesignation} numberOfLines={1}>
            {mentor.designation}
          </Text>
        ) : null}
        <IconStat
          icon="star"
          size={12}
          color={Palette.star}
          text={rating}
          textStyle={styles.statText}
          style={styles.compactRating}
        />
      </PressableCard>
    );
  }

  // Tags may repeat, so the keys below combine position and text to stay unique.
  const tags = cleanTags(mentor.specialization).slice(0, MAX_TAGS);
  const designation = designationLine(mentor);

  return (
    <PressableCard onPress={onPress} style={styles.card}>
      {mentor.isFeatured === true ? (
        <View style={styles.featured}>
          <Ionicons name="ribbon" size={12} color={Palette.background} />
          <Text style={styles.featuredText}>Featured</Text>
        </View>
      ) : null}

      <View style={styles.header}>
        <Avatar uri={photo} name={mentor.name} size={60} />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {mentor.name}
          </Text>
          {designation ? (
            <Text style={styles.designation} numberOfLines={1}>
              {designation}
            </Text>
          ) : null}
        </View>
      </View>

      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <View key={`${index}-${tag}`} style={styles.tag}>
              <Text style={styles.tagText} numberOfLines={1}>
                {tag}
              </Text>
            </View>
          ))}
        </View>
      ) : null}

      <View style={styles.stats}>
        <IconStat icon="star" color={Palette.star} text={rating} textStyle={styles.statText} />
        <IconStat
          icon="briefcase-outline"
          color={Palette.textSecondary}
          text={`${countOf(mentor.experience)}+ yrs`}
          textStyle={styles.statText}
        />
        <IconStat
          icon="videocam-outline"
          color={Palette.textSecondary}
          text={countOf(mentor.totalSessions)}
          textStyle={styles.statText}
        />
      </View>

      <View style={styles.footer}>
        <Text style={styles.free}>Free consultation</Text>
        <View style={styles.bookPill}>
          <Text style={styles.bookText}>Book Now</Text>
        </View>
      </View>
    </PressableCard>
  );
}

export default MentorCard;

/**
 * The featured ribbon is positioned absolutely in the top right corner, so it takes no room in the
 * layout. Two other styles depend on that: `overflow: 'hidden'` on `card` clips the ribbon to the
 * rounded corner, and the right padding of `headerText` keeps a long name from running under it.
 * `statText` serves both forms, so changing it affects the narrow card too. `compact` has a fixed
 * width and a right margin, which spaces the cards when they stand side by side.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: Spacing.lg,
    marginBottom: Spacing.md,
    overflow: 'hidden',
  },
  featured: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.secondary,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    borderBottomLeftRadius: Radius.md,
  },
  // White on amber reads at 2.2:1; the dark background colour reads at 9:1.
  featuredText: { color: Palette.background, fontSize: FontSize.xs, fontWeight: '700' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: Spacing.md, paddingRight: Spacing.xxl },
  name: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
  designation: { color: Palette.textSecondary, fontSize: FontSize.sm, marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
  tag: {
    backgroundColor: Palette.primaryFaded,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  tagText: { color: Palette.primary, fontSize: FontSize.xs, fontWeight: '600' },
  stats: { flexDirection: 'row', gap: Spacing.lg, marginTop: Spacing.md },
  statText: { color: Palette.textSecondary, fontSize: FontSize.sm },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.md,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Palette.divider,
  },
  free: { color: Palette.primary, fontSize: FontSize.sm, fontWeight: '600' },
  bookPill: {
    backgroundColor: Palette.primaryDark,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 6,
  },
  bookText: { color: Palette.textWhite, fontSize: FontSize.sm, fontWeight: '700' },
  compact: {
    width: 140,
    alignItems: 'center',
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: Spacing.md,
    marginRight: Spacing.md,
  },
  compactName: {
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    fontWeight: '700',
    marginTop: Spacing.sm,
  },
  compactRating: { marginTop: Spacing.xs },
  compactDesignation: { color: Palette.textSecondary, fontSize: FontSize.xs, marginTop: 2 },
});

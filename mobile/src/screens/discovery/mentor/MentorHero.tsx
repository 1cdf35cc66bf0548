/*
 * Draws the top band of a mentor's profile from one mentor record. The record's figures are turned
 * into strings first, and the layout then walks that short list, so the order on screen is the
 * order of the array. Going back and the menu belong to the parent: one comes in as a callback,
 * the other as a finished element that is placed as it is.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Mentor } from '../../../model';
import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';
import { resolveImageUrl } from '../../../utils';
import { Avatar, IconButton } from '../../../widgets';
import { countOf, formatRating } from '../../../widgets/display';
import { designationLine } from '../../../widgets/MentorCard';

/** The profile's top: picture, name, job and the four figures. */
export function MentorHero({
  mentor,
  onBack,
  menu,
}: {
  mentor: Mentor;
  onBack: () => void;
  /** The profile's "⋯" menu: block, report. */
  menu?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // Comes from the `MentorCard` module, so a change to the wording there reaches this band as
  // well. An empty result drops the line together with its top margin.
  const designation = designationLine(mentor);
  // Labels must stay unique, as they are the React keys. The plus sign follows whatever `countOf`
  // returns, so 8 years read "8+" and a count of 0 reads "0+".
  const figures = [
    { value: formatRating(mentor.rating), label: 'Rating' },
    { value: `${countOf(mentor.experience)}+`, label: 'Yrs Exp' },
    { value: String(countOf(mentor.totalSessions)), label: 'Sessions' },
    { value: String(countOf(mentor.totalStudents)), label: 'Students' },
  ];
  // A divider goes before each figure but the first, which puts three between the four. The
  // `Fragment` carries the key and adds no view, so dividers and figures are direct children of
  // the row: there a divider stretches to the row's height and the figures share the width
  // equally.
  return (
    <LinearGradient
      colors={[Palette.gradientStart, Palette.gradientEnd]}
      style={[styles.hero, { paddingTop: insets.top + Spacing.sm }]}
    >
      <View style={styles.topRow}>
        <IconButton icon="arrow-back" label="Back" onPress={onBack} />
        {menu}
      </View>
      <Avatar uri={resolveImageUrl(mentor.photo)} name={mentor.name} size={96} />
      <Text style={styles.name} accessibilityRole="header">
        {mentor.name}
      </Text>
      {designation ? <Text style={styles.designation}>{designation}</Text> : null}
      <View style={styles.figures}>
        {figures.map((figure, index) => (
          <Fragment key={figure.label}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.figure}>
              <Text style={styles.figureValue}>{figure.value}</Text>
              <Text style={styles.figureLabel}>{figure.label}</Text>
            </View>
          </Fragment>
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * `topRow` stretches against the hero's centring; otherwise it would shrink to its buttons and
 * `space-between` would have no room to part them.
 */
const styles = StyleSheet.create({
  hero: {
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.xl,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  topRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  name: {
    color: Palette.textWhite,
    fontSize: FontSize.xxl,
    fontWeight: '700',
    marginTop: Spacing.md,
    textAlign: 'center',
  },
  designation: {
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    marginTop: Spacing.xs,
    textAlign: 'center',
  },
  figures: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: Palette.textPrimary, fontSize: FontSize.xl, fontWeight: '700' },
  figureLabel: { color: Palette.textSecondary, fontSize: FontSize.xs, marginTop: 2 },
  divider: { width: 1, backgroundColor: Palette.divider },
});

/*
 * Draws the building blocks of the mentor's dashboard: number tiles, quick actions, section
 * headings, session and blog rows, and the boxes that stand in for an empty or failed part. The
 * components keep no state of their own and fetch no dashboard data; they turn props into views
 * and report presses through callbacks. Tiles and quick actions take their colours by position
 * from one list of accents. Both kinds of row share the row and pill styles, and the empty and
 * failed boxes share the dashed one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Blog, Meeting } from '../../model';
import { useBreakpoint } from '../../theme/breakpoints';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatCount } from '../../utils/count';
import { bothClocksLine, ownClockTimes } from '../../utils/meetingClock';
import { isolateDirection } from '../../utils/text';
import { capitalizeFirst, formatClockRange } from '../../utils/meetingText';
import { Button } from '../../widgets/Button';
import { countOf, formatRating } from '../../widgets/display';
import type { IconName } from '../../widgets/icons';
import { JoinButton } from '../../widgets/MeetingPlan';
import { PressableCard } from '../../widgets/PressableCard';
import type { DashboardStats } from './dashboardData';
import { DateBadge } from './DateBadge';

/**
 * The icon is drawn in color on a square filled with tint.
 */
type Accent = { color: string; tint: string };

// One distinct accent per tile and per quick action, each on a pale tint of itself.
const ACCENTS: readonly Accent[] = [Palette.info, Palette.primary, Palette.star, Palette.error].map(
  (color) => ({ color, tint: `${color}26` }),
);

/**
 * Each entry reads its own text out of the stats, so the drawing code knows nothing of the single
 * numbers. The labels serve as React keys and must differ, and the order decides which accent a
 * tile gets.
 */
const TILES: readonly { label: string; icon: IconName; value: (s: DashboardStats) => string }[] = [
  { label: 'Students', icon: 'people', value: (s) => String(s.totalStudents) },
  { label: 'Today', icon: 'calendar', value: (s) => String(s.todaySessions) },
  { label: 'Rating', icon: 'star', value: (s) => formatRating(s.rating) },
  { label: 'Sessions', icon: 'videocam', value: (s) => String(s.totalSessions) },
];

export function StatTiles({ stats }: { stats: DashboardStats }) {
  // Two by two in a phone's column; one row of four where the window is wide.
  const inOneRow = useBreakpoint() === 'desktop';
  return (
    <View style={styles.tiles}>
      {TILES.map((tile, index) => {
        // Taken without wrapping round, so there must be at least as many accents as tiles; both
        // lists hold four.
        const accent = ACCENTS[index];
        // Worked out once because it is used twice, as the large number and in the spoken label.
        // The tile is a single accessible element, so a screen reader says 'Students: 12' in one
        // go and does not stop at the number and the caption separately.
        const value = tile.value(stats);
        return (
          <View
            key={tile.label}
            style={[styles.tile, inOneRow && styles.tileInRow]}
            role="group"
            accessible
            accessibilityLabel={`${tile.label}: ${value}`}
          >
            <View style={[styles.tileIcon, { backgroundColor: accent.tint }]}>
              <Ionicons name={tile.icon} size={20} color={accent.color} />
            </View>
            <Text style={styles.tileValue}>{value}</Text>
            <Text style={styles.tileLabel}>{tile.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The label is the visible text, the accessible name and the React key at once, so labels within
 * one list must differ.
 */
export type QuickAction = { label: string; icon: IconName; onPress: () => void };

export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  return (
    <View style={styles.actions}>
      {actions.map((action, index) => {
        // Wraps round, since the caller decides how many actions there are: a fifth one, at index
        // 4, gets 4 % 4 = 0 and so the first accent again.
        const accent = ACCENTS[index % ACCENTS.length];
        return (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <View style={[styles.actionIcon, { backgroundColor: accent.tint }]}>
              <Ionicons name={action.icon} size={24} color={accent.color} />
            </View>
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The spoken label drops the symbols a title starts with, so '📅 Upcoming Sessions' is read as 'See
 * all: Upcoming Sessions'. The pattern strips everything up to the first ASCII letter, digit or
 * underscore, so the wording of a title has to begin with one of these to be read in full.
 */
export function SectionTitle({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <View style={styles.sectionTitleRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onSeeAll}
        accessibilityRole="button"
        accessibilityLabel={`See all: ${title.replace(/^\W+\s*/u, '')}`}
        hitSlop={8}
        style={styles.seeAll}
      >
        <Text style={styles.seeAllText}>See All →</Text>
      </Pressable>
    </View>
  );
}

/**
 * One session as the mentor sees it, with the student's name or 'Student' when there is none. The
 * row does not use now itself; it hands it to the join button, so that all rows go by the one
 * clock of the parent.
 */
export function SessionRow({ meeting, now }: { meeting: Meeting; now: number }) {
  // A missing status becomes an empty string, which leaves the pill out altogether. 'confirmed'
  // gets the success colours and every other status, such as 'rescheduled', the warning ones.
  const status = meeting.status ?? '';
  const confirmed = status === 'confirmed';
  // Shown only when the meeting has a time slot, whatever this returns.
  const times = ownClockTimes(meeting);
  // An empty result leaves the line with the globe out.
  const both = bothClocksLine(meeting, 'mentor');
  return (
    <View>
      <View style={styles.row}>
        <DateBadge date={meeting.date} />
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {meeting.subject ?? ''}
          </Text>
          <Text style={styles.rowLine}>
            {`👤 ${isolateDirection(meeting.userName || 'Student')}`}
          </Text>
          {meeting.timeSlot ? (
            <Text style={styles.rowLine}>
              {`⏰ ${formatClockRange(times.startTime, times.endTime)}`}
            </Text>
          ) : null}
          {both ? <Text style={styles.rowLine}>{`🌐 ${both}`}</Text> : null}
        </View>
        {status ? (
          <View style={[styles.pill, confirmed ? styles.successPill : styles.warningPill]}>
            <Text
              style={[styles.pillText, { color: confirmed ? Palette.success : Palette.warning }]}
            >
              {capitalizeFirst(status)}
            </Text>
          </View>
        ) : null}
      </View>
      <JoinButton meeting={meeting} now={now} />
    </View>
  );
}

export function BlogRow({ blog, onPress }: { blog: Blog; onPress: () => void }) {
  // Only an explicit true counts as published; a blog whose flag is missing is labelled Draft.
  const published = blog.isPublished === true;
  return (
    <PressableCard onPress={onPress} style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {blog.title ?? ''}
        </Text>
        <Text style={styles.rowLine}>
          {`👁 ${formatCount(countOf(blog.views), 'view')} • ❤️ ${formatCount(countOf(blog.likes), 'like')}`}
        </Text>
      </View>
      <View style={[styles.pill, published ? styles.successPill : styles.warningPill]}>
        <Text style={[styles.pillText, { color: published ? Palette.success : Palette.warning }]}>
          {published ? 'Published' : 'Draft'}
        </Text>
      </View>
    </PressableCard>
  );
}

export function EmptyBox({
  icon,
  text,
  onPress,
}: {
  icon: IconName;
  text: string;
  /**
   * When given, the whole box becomes a button named by its text and the icon takes the primary
   * colour; without it the box is a plain view in muted colours.
   */
  onPress?: () => void;
}) {
  // Built once for both forms, so the pressable box and the plain one differ only in their wrapper
  // and icon colour.
  const content = (
    <>
      <Ionicons name={icon} size={28} color={onPress ? Palette.primary : Palette.textLight} />
      <Text style={styles.emptyText}>{text}</Text>
    </>
  );
  if (!onPress) return <View style={styles.empty}>{content}</View>;
  return (
    <PressableCard label={text} onPress={onPress} style={styles.empty}>
      {content}
    </PressableCard>
  );
}

/** A part of the dashboard that could not be loaded and has nothing to show. */
export function PartFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Looks like an empty part but carries its own button, so a failed load is not taken for a list
  // with nothing in it. Only the button reacts to a press, not the box.
  return (
    <View style={styles.empty}>
      <Ionicons name="cloud-offline-outline" size={28} color={Palette.textLight} />
      <Text style={styles.emptyText}>{text}</Text>
      <Button label="Try Again" variant="outline" icon="refresh" onPress={onRetry} />
    </View>
  );
}

/**
 * Two tiles of 47% take 94% of the width and leave the rest for the gap, so a third wraps and
 * flexGrow stretches each pair to fill its line. On a wide window four of 22% take 88%, leaving
 * 12% for three gaps. tileInRow has to follow tile in the style array, as the later flexBasis
 * wins.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  tileInRow: { flexBasis: '22%' },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: {
    marginTop: Spacing.md,
    color: Palette.textPrimary,
    fontSize: FontSize.title,
    fontWeight: '700',
  },
  tileLabel: { color: Palette.textSecondary, fontSize: FontSize.sm },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  action: { flex: 1, alignItems: 'center', gap: Spacing.xs, minHeight: 44 },
  actionIcon: {
    width: 56,
    height: 56,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: Palette.textSecondary, fontSize: FontSize.sm, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.xxl,
    marginBottom: Spacing.md,
  },
  sectionTitle: { color: Palette.textPrimary, fontSize: FontSize.xl, fontWeight: '700' },
  seeAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.xs },
  seeAllText: { color: Palette.primary, fontSize: FontSize.md, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginBottom: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '700' },
  rowLine: { color: Palette.textSecondary, fontSize: FontSize.sm },
  pill: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, borderRadius: Radius.pill },
  successPill: { backgroundColor: Palette.successLight },
  warningPill: { backgroundColor: Palette.warningLight },
  pillText: { fontSize: FontSize.xs, fontWeight: '700' },
  empty: {
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.xl,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    borderStyle: 'dashed',
    backgroundColor: Palette.card,
  },
  emptyText: { color: Palette.textSecondary, fontSize: FontSize.md, textAlign: 'center' },
});

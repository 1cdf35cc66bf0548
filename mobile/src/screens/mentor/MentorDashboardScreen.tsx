/*
 * Shows the mentor's dashboard and keeps its parts independent of each other. One load makes three
 * reads side by side, for sessions, blogs and the unread count, and merges the results over what
 * was last shown, so one can fail while the others update. The merged data is written to a ref
 * after rendering and becomes the base of the next load. The stat tiles come from the signed-in
 * user's record, which later loads refresh, and the bell from the shared unread count, which an
 * effect sets from the load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blogsApi, meetingsApi, notificationsApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useFocusLoad } from '../../core/useFocusLoad';
import { useNow } from '../../core/useNow';
import { useLatestRef } from '../../core/useLatestRef';
import { useUnreadNotifications } from '../../core/UnreadNotifications';
import { useMoves } from '../../navigation/moves';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { resolveImageUrl } from '../../utils';
import { Avatar } from '../../widgets/Avatar';
import { IconButton } from '../../widgets/IconButton';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import LoadingSpinner from '../../widgets/LoadingSpinner';
import {
  applyDashboardReads,
  INITIAL_DASHBOARD,
  statsFrom,
  type DashboardData,
} from './dashboardData';
import {
  BlogRow,
  EmptyBox,
  PartFailed,
  QuickActions,
  SectionTitle,
  SessionRow,
  StatTiles,
} from './DashboardSections';

export default function MentorDashboardScreen() {
  const { user, refreshUser } = useAuth();
  const moves = useMoves();
  const { top } = useSafeAreaInsets();
  const unread = useUnreadNotifications();
  const { setCount } = unread;
  const now = useNow();
  // The load reads the role through this ref, to get the one that holds when it runs and not the
  // one from the render that created the function.
  const roleRef = useLatestRef(user?.role);
  // The first load shows the counters of the record the session has just read; later ones
  // (coming back, pulling down) read it again.
  const recordIsFresh = useRef(true);
  // What the screen last showed, and the base the next load merges into. The load function cannot
  // use data for this, as data is itself derived from the load's result.
  const shown = useRef<DashboardData>(INITIAL_DASHBOARD);

  const load = useFocusLoad(async () => {
    const refreshRecord = roleRef.current === 'mentor' && !recordIsFresh.current;
    // Cleared before anything is awaited, so a second load that starts while the first is still
    // running already reads the record again.
    recordIsFresh.current = false;
    // allSettled does not reject and the record's refresh swallows its own error, so one failed
    // call cannot discard the results of the others. The const assertion keeps the list a tuple,
    // which gives each read its own result type. Only the reads are taken from the outer result;
    // the refreshed record reaches the screen through useAuth.
    const [reads] = await Promise.all([
      Promise.allSettled([
        meetingsApi.getMyMeetings(5),
        blogsApi.getMyRecentBlogs(),
        notificationsApi.getUnreadCount(),
      ] as const),
      // Failed, the counters keep their last values.
      refreshRecord ? refreshUser().catch(() => undefined) : undefined,
    ]);
    // The rejections end inside allSettled and do not reach the load's own error handling, so they
    // are logged here one by one.
    reads.forEach((read) => {
      if (read.status === 'rejected') console.log('Dashboard error:', read.reason);
    });
    // Each read that succeeded replaces its part; a failed one keeps what the part showed.
    return applyDashboardReads(shown.current, reads);
  }, 'Dashboard error:');
  const data = load.data ?? INITIAL_DASHBOARD;
  // Runs after the render, so the ref follows what is on screen.
  useEffect(() => {
    shown.current = data;
  }, [data]);

  // The bell shows the shell's shared count: each read of it brings the backend's.
  const { unreadCount } = data;
  // After a failed read the value is only what an earlier one brought, and passing it on could put
  // an old number over a newer shared count. Before the first successful read there is only the
  // initial value, which is held back too.
  useEffect(() => {
    if (unreadCount.loaded && !unreadCount.failed) setCount(unreadCount.value);
  }, [unreadCount, setCount]);

  if (load.status === 'loading') return <LoadingSpinner message="Loading dashboard..." />;

  const retry = () => void load.reload();
  // An empty list does not say why it is empty, so loaded decides below: with it the part has
  // nothing to show and gets an empty box, without it the part gets a failure box with a retry. A
  // list that has items is shown either way, even when its latest read failed.
  const { meetings, articles } = data;
  // The full-screen failure is kept for the case where neither list has ever loaded. Once one of
  // them has, the screen stays and the other part shows its own failure. The unread count plays no
  // part in this.
  if (meetings.failed && articles.failed && !meetings.loaded && !articles.loaded) {
    return (
      <View style={[styles.screen, { paddingTop: top }]}>
        <LoadFailedView onRetry={retry} />
      </View>
    );
  }

  // Serves both the quick action and the empty blog box, so the two lead to the same place;
  // schedule does the same for its quick action and the sessions heading.
  const writeBlog = () => moves.openInTab('BlogTab', 'CreateBlog');
  const schedule = () => moves.openScreen('MentorSchedule');

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={load.refreshing}
          onRefresh={() => void load.refresh()}
          tintColor={Palette.primary}
          colors={[Palette.primary]}
        />
      }
    >
      <LinearGradient
        colors={[Palette.primaryDark, Palette.primary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: top + Spacing.lg }]}
      >
        <Avatar uri={resolveImageUrl(user?.avatar)} name={user?.name} size={52} />
        <View style={styles.greeting}>
          <Text style={styles.welcome}>Welcome back 🎓</Text>
          <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
            {user?.name || 'Mentor'}
          </Text>
        </View>
        <IconButton
          icon="notifications-outline"
          label="Notifications"
          badge={unread.count}
          color={Palette.textWhite}
          onPress={() => moves.openScreen('Notifications')}
          style={styles.bell}
        />
      </LinearGradient>

      <View style={styles.body}>
        <StatTiles stats={statsFrom(user?.mentorProfile)} />

        <Text style={styles.heading} accessibilityRole="header">
          ⚡ Quick Actions
        </Text>
        <QuickActions
          actions={[
            { label: 'Write Blog', icon: 'create-outline', onPress: writeBlog },
            { label: 'Schedule', icon: 'calendar-outline', onPress: schedule },
            {
              label: 'Messages',
              icon: 'chatbubbles-outline',
              onPress: () => moves.switchTab('ChatTab'),
            },
            {
              label: 'Community',
              icon: 'globe-outline',
              onPress: () => moves.switchTab('CommunityTab'),
            },
          ]}
        />

        <SectionTitle title="📅 Upcoming Sessions" onSeeAll={schedule} />
        {meetings.value.map((meeting, index) => (
          <SessionRow key={meeting._id ?? `meeting-${index}`} meeting={meeting} now={now} />
        ))}
        {meetings.value.length === 0 && !meetings.loaded ? (
          <PartFailed text="Couldn't load your sessions" onRetry={retry} />
        ) : null}
        {meetings.value.length === 0 && meetings.loaded ? (
          <EmptyBox icon="calendar-outline" text="No upcoming sessions" />
        ) : null}

        <SectionTitle title="✍️ My Blogs" onSeeAll={() => moves.switchTab('BlogTab')} />
        {articles.value.map((blog, index) => (
          <BlogRow
            key={blog._id ?? `blog-${index}`}
            blog={blog}
            onPress={() =>
              blog._id && moves.openInTab('BlogTab', 'BlogDetail', { blogId: blog._id })
            }
          />
        ))}
        {articles.value.length === 0 && !articles.loaded ? (
          <PartFailed text="Couldn't load your blogs" onRetry={retry} />
        ) : null}
        {articles.value.length === 0 && articles.loaded ? (
          <EmptyBox icon="create-outline" text="Write your first blog" onPress={writeBlog} />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The header's top padding is not set here, because it depends on the device's safe-area inset and
 * is added where the header is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { paddingBottom: Spacing.xxl * 2 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xxl,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  greeting: { flex: 1 },
  welcome: { color: 'rgba(255, 255, 255, 0.85)', fontSize: FontSize.md },
  name: { color: Palette.textWhite, fontSize: FontSize.xxl, fontWeight: '700' },
  bell: { borderRadius: Radius.md, backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  body: { padding: Spacing.lg },
  heading: {
    marginTop: Spacing.xxl,
    marginBottom: Spacing.md,
    color: Palette.textPrimary,
    fontSize: FontSize.xl,
    fontWeight: '700',
  },
});

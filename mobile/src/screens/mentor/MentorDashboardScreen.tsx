import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authApi, blogsApi, meetingsApi, notificationsApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useLatestGuard } from '../../core/useLoad';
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
  const { user } = useAuth();
  const moves = useMoves();
  const { top } = useSafeAreaInsets();
  const unread = useUnreadNotifications();
  const [data, setData] = useState<DashboardData>(INITIAL_DASHBOARD);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const guard = useLatestGuard();
  const roleRef = useLatestRef(user?.role);
  const dataRef = useLatestRef(data);
  const { setCount } = unread;
  const now = useNow();

  // Three reads together, each used on its own; then, for a mentor, the counters from "/auth/me".
  const load = useCallback(
    async (asRefresh: boolean) => {
      const isCurrent = guard();
      if (asRefresh) setRefreshing(true);
      try {
        const reads = await Promise.allSettled([
          meetingsApi.getMyMeetings(5),
          blogsApi.getMyRecentBlogs(),
          notificationsApi.getUnreadCount(),
        ]);
        if (!isCurrent()) return;
        reads.forEach((read) => {
          if (read.status === 'rejected') console.log('Dashboard error:', read.reason);
        });
        let next = applyDashboardReads(dataRef.current, reads);
        if (reads[2].status === 'fulfilled') setCount(reads[2].value);
        setData(next);
        if (roleRef.current !== 'mentor') return;
        try {
          const me = await authApi.getMe();
          if (!isCurrent()) return;
          if (me?.mentorProfile) {
            next = { ...next, stats: statsFrom(me.mentorProfile) };
            setData(next);
          }
        } catch {
          // The counters keep their last values.
        }
      } finally {
        if (isCurrent()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [dataRef, guard, roleRef, setCount],
  );

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  if (loading) return <LoadingSpinner message="Loading dashboard..." />;

  const { meetings, articles } = data;
  if (meetings.failed && articles.failed && !meetings.loaded && !articles.loaded) {
    return (
      <View style={[styles.screen, { paddingTop: top }]}>
        <LoadFailedView onRetry={() => void load(false)} />
      </View>
    );
  }

  const writeBlog = () => moves.openInTab('BlogTab', 'CreateBlog');
  const schedule = () => moves.openScreen('MentorSchedule');

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void load(true)}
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
        <StatTiles stats={data.stats} />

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
          <PartFailed text="Couldn't load your sessions" onRetry={() => void load(false)} />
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
          <PartFailed text="Couldn't load your blogs" onRetry={() => void load(false)} />
        ) : null}
        {articles.value.length === 0 && articles.loaded ? (
          <EmptyBox icon="create-outline" text="Write your first blog" onPress={writeBlog} />
        ) : null}
      </View>
    </ScrollView>
  );
}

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

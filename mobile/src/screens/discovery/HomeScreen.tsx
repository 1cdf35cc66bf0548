/*
 * Draws the landing tab: one load brings offers, mentors, discussions, articles and the unread
 * count, and the sections below the header are drawn from that single result. The last result is
 * kept in a ref and handed to the next load as its starting content, while the unread count is
 * passed on to a shared counter that the header reads back. Presses leave through `moves`, or
 * through `openUrl` for a web offer. A list section with nothing in it is left out, heading
 * included.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../core/AuthProvider';
import { useLoad } from '../../core/useLoad';
import { useUnreadNotifications } from '../../core/UnreadNotifications';
import type { Mentor, Offer } from '../../model';
import { useMoves } from '../../navigation/moves';
import { openUrl } from '../../platform/openUrl';
import { Palette, Spacing } from '../../theme/palette';
import {
  accentRefreshControl,
  BlogCard,
  LoadingSpinner,
  MentorCard,
  OfferBanner,
} from '../../widgets';
import { DiscussionCard } from './home/DiscussionCard';
import { HomeHeader } from './home/HomeHeader';
import { EMPTY_HOME, loadHomeContent, type HomeContent } from './home/homeContent';
import { offerTarget } from './home/offerLink';
import { QuickActions, type QuickAction } from './home/QuickActions';
import { SectionHeader } from './home/SectionHeader';

/**
 * Applied while drawing, not while loading: 5 loaded articles show the first 3, and 2 show both.
 */
const ARTICLES_SHOWN = 3;

export default function HomeScreen() {
  const { user } = useAuth();
  const moves = useMoves();
  // A ref and not state, because recording the result must not cause another render. It is
  // undefined until a load has delivered.
  const shown = useRef<HomeContent | undefined>(undefined);
  // The loader reads the ref when it runs, not when the screen renders, so a refresh starts from
  // the latest result even though the dependency list is empty. The first run gets `EMPTY_HOME`.
  const load = useLoad(() => loadHomeContent(shown.current ?? EMPTY_HOME), []);
  // Past the spinner there may still be no data, for instance after a failed load; the empty
  // content then keeps the list accesses below valid.
  const content = load.data ?? EMPTY_HOME;
  useEffect(() => {
    shown.current = load.data;
  }, [load.data]);
  // The bell shows the shell's shared count: each load brings the backend's, and the
  // notification centre lowers it as notifications are read or deleted.
  const unread = useUnreadNotifications();
  // Taken out of the object so the effect below can depend on the setter alone. Depending on the
  // whole object could rerun the effect when the count changes, and write the loaded number over
  // one lowered since.
  const { setCount } = unread;
  // The test is on the loaded object, not on the number, so a loaded count of 0 is still written,
  // while a load without data leaves the shared count as it was.
  useEffect(() => {
    if (load.data) setCount(load.data.unreadCount);
  }, [load.data, setCount]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render. A failed load is not caught here and goes on to draw the page.
  if (load.status === 'loading') return <LoadingSpinner message="Loading..." />;

  // Follows an offer according to the kind `offerTarget` finds in its link. A kind other than the
  // three tested here makes the press do nothing.
  const handleOffer = (offer: Offer) => {
    const target = offerTarget(offer.ctaLink);
    if (target.kind === 'admission') moves.openScreen('Admission');
    else if (target.kind === 'web') void openUrl(target.url);
    else if (target.kind === 'route') moves.openNamedRoute(target.name);
  };

  // Hands over the record together with its id, so the detail screen has the mentor at hand. `??
  // undefined` turns a null id into an absent one.
  const openMentor = (mentor: Mentor) =>
    moves.openInTab('MentorsTab', 'MentorDetail', { mentor, mentorId: mentor._id ?? undefined });

  const quickActions: QuickAction[] = [
    {
      label: 'Book Session',
      icon: 'calendar',
      color: Palette.primary,
      onPress: () => moves.switchTab('MentorsTab'),
    },
    {
      label: 'Courses',
      icon: 'book',
      color: Palette.success,
      onPress: () => moves.openScreen('CoursesList'),
    },
    {
      label: 'Blogs',
      icon: 'newspaper',
      color: Palette.info,
      onPress: () => moves.openScreen('BlogsList'),
    },
    {
      label: 'Admission',
      icon: 'school',
      color: Palette.secondary,
      onPress: () => moves.openScreen('Admission'),
    },
  ];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={accentRefreshControl(load)}
    >
      <HomeHeader
        user={user}
        unreadCount={unread.count}
        onBell={() => moves.openScreen('Notifications')}
      />
      <OfferBanner offers={content.offers} onPress={handleOffer} />
      <QuickActions actions={quickActions} />

      {content.featuredMentors.length > 0 ? (
        <View>
          <SectionHeader title="Featured Mentors" onSeeAll={() => moves.switchTab('MentorsTab')} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {content.featuredMentors.map((mentor, index) => (
              <MentorCard
                key={mentor._id ?? index}
                mentor={mentor}
                compact
                onPress={() => openMentor(mentor)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      {content.discussions.length > 0 ? (
        <View>
          <SectionHeader
            title="Community Discussions"
            onSeeAll={() => moves.switchTab('CommunityTab')}
          />
          {content.discussions.map((post, index) => (
            <DiscussionCard
              key={post._id ?? index}
              post={post}
              onPress={() => {
                // A post without an id is still listed, under its index as key, but pressing it
                // does nothing because the detail route is opened by id.
                if (post._id) moves.openInTab('CommunityTab', 'PostDetail', { postId: post._id });
              }}
            />
          ))}
        </View>
      ) : null}

      {content.articles.length > 0 ? (
        <View>
          <SectionHeader title="Latest Articles" onSeeAll={() => moves.openScreen('BlogsList')} />
          <View style={styles.articles}>
            {content.articles.slice(0, ARTICLES_SHOWN).map((blog, index) => (
              <BlogCard
                key={blog._id ?? index}
                blog={blog}
                compact
                onPress={() => {
                  // The same rule as for discussions: without an id the card shows and the press
                  // is ignored.
                  if (blog._id) moves.openScreen('BlogDetail', { blogId: blog._id });
                }}
              />
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { paddingBottom: Spacing.xxl },
  strip: { paddingHorizontal: Spacing.lg },
  articles: { paddingHorizontal: Spacing.lg },
});

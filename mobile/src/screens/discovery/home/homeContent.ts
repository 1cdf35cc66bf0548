/*
 * Gathers the data of the home screen in one call and merges it with what was held before. The
 * caller passes the last content, for which `EMPTY_HOME` can stand in at first, and gets a
 * complete new object back; nothing is kept here between calls.
 */
import { blogsApi, communityApi, mentorsApi, notificationsApi, offersApi } from '../../../api';
import type { Blog, CommunityPost, Mentor, Offer } from '../../../model';

export type HomeContent = {
  offers: Offer[];
  featuredMentors: Mentor[];
  articles: Blog[];
  unreadCount: number;
  discussions: CommunityPost[];
};

export const EMPTY_HOME: HomeContent = {
  offers: [],
  featuredMentors: [],
  articles: [],
  unreadCount: 0,
  discussions: [],
};

/**
 * Logs a rejected read and goes no further with it, so the load still resolves when all five
 * reject, and the returned content doesn't tell the caller which values are old.
 */
function settledOr<T>(result: PromiseSettledResult<T>, previous: T): T {
  if (result.status === 'fulfilled') return result.value;
  console.log('Error fetching home data:', result.reason);
  return previous;
}

/**
 * The five reads, started together and applied together once all have settled. A read that
 * failed keeps what `previous` held for it.
 */
export async function loadHomeContent(previous: HomeContent): Promise<HomeContent> {
  // With `Promise.all`, one rejection would discard the four other results.
  const [offers, featuredMentors, articles, unreadCount, discussions] = await Promise.allSettled([
    offersApi.getOffers(),
    mentorsApi.getFeaturedMentors(),
    blogsApi.getLatestBlogs(),
    notificationsApi.getUnreadCount(),
    communityApi.getRecentPosts(),
  ]);
  return {
    offers: settledOr(offers, previous.offers),
    featuredMentors: settledOr(featuredMentors, previous.featuredMentors),
    articles: settledOr(articles, previous.articles),
    unreadCount: settledOr(unreadCount, previous.unreadCount),
    discussions: settledOr(discussions, previous.discussions),
  };
}

/*
 * Renders the home screen with its five reads mocked and checks the greeting, the sections, offer
 * links and navigation. answer() gives all five reads a result, and renderHome() then mounts the
 * screen and waits for the loading text to go. A test that needs a read to fail has to set the
 * rejection after calling answer(), which would otherwise overwrite it. Navigation is observed on
 * the shared moves object, and web links on the mocked openUrl.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { getLatestBlogs } from '../../../api/blogs';
import { getRecentPosts } from '../../../api/community';
import { getFeaturedMentors } from '../../../api/mentors';
import { getUnreadCount } from '../../../api/notifications';
import { getOffers } from '../../../api/offers';
import type { Blog, Mentor, Offer } from '../../../model';
import { openUrl } from '../../../platform/openUrl';
import HomeScreen from '../HomeScreen';
import { deferred, moves, renderScreen, resetMoves } from '../__fixtures__/screenHarness';

// The factory runs before the imports are ready, so it requires the harness when the hook is
// called, giving the screen the moves object the assertions read.
jest.mock('../../../navigation/moves', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useMoves: () => require('../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('../../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../../api/offers', () => ({ getOffers: jest.fn() }));
jest.mock('../../../api/mentors', () => ({ getFeaturedMentors: jest.fn() }));
jest.mock('../../../api/blogs', () => ({ getLatestBlogs: jest.fn() }));
jest.mock('../../../api/notifications', () => ({ getUnreadCount: jest.fn() }));
jest.mock('../../../api/community', () => ({ getRecentPosts: jest.fn() }));

/**
 * Typing the parameters as never[] accepts functions of any signature; the double cast then
 * exposes the mock methods.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

const mentor: Mentor = { _id: 'm1', name: 'Kavya Menon', designation: 'Engineer', extra: 1 };
/**
 * The title stays the same whatever the link, so tests can press the banner by one name. The link
 * only makes the id differ.
 */
const offer = (ctaLink?: string): Offer => ({
  _id: `o-${ctaLink}`,
  title: 'Free counselling',
  ctaLink,
});
/**
 * Ids count from 0 and titles from 1, so blogs(2) yields b0 'Article 1' and b1 'Article 2'.
 */
const blogs = (n: number): Blog[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `b${i}`, title: `Article ${i + 1}` }));

/**
 * Fields left out fall back to the defaults, so answer({ unread: 9 }) still supplies an offer, a
 * mentor, articles and a post. Calling it again replaces all five results, including a rejection
 * set earlier.
 */
function answer({
  offers = [offer('/admission')],
  mentors = [mentor],
  articles = blogs(2),
  unread = 2,
  posts = [
    {
      _id: 'p1',
      authorName: 'Ravi',
      content: 'Which stream after Class 10?',
      category: 'success-story',
      likesCount: 1,
    },
  ],
}: Partial<{
  offers: Offer[];
  mentors: Mentor[];
  articles: Blog[];
  unread: number;
  posts: object[];
}> = {}) {
  mocked(getOffers).mockResolvedValue(offers);
  mocked(getFeaturedMentors).mockResolvedValue(mentors);
  mocked(getLatestBlogs).mockResolvedValue(articles);
  mocked(getUnreadCount).mockResolvedValue(unread);
  mocked(getRecentPosts).mockResolvedValue(posts);
}

/**
 * Returns only after 'Loading...' has gone, so the caller can query synchronously. A read that
 * never settles would make this time out.
 */
async function renderHome(user = { _id: 'u1', name: 'Asha Rao' }) {
  const result = renderScreen(HomeScreen, { user });
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  return result;
}

beforeEach(() => {
  resetMoves();
  // mockClear forgets the calls but keeps the implementation that resolves to true; mockReset
  // would remove it.
  mocked(openUrl).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Every test starts with all reads succeeding and overrides what it needs before rendering.
  answer();
});
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  // The greeting uses the text before the first space. ' Asha' has nothing before it, so it falls
  // back to 'Student' just like a missing name.
  it.each([
    ['Asha Rao', 'Hello, Asha 👋'],
    [undefined, 'Hello, Student 👋'],
    [' Asha', 'Hello, Student 👋'],
  ])('greets %p as "%s"', async (name, greeting) => {
    await renderHome({ _id: 'u1', name } as never);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText("Let's build your career today")).toBeTruthy();
  });

  // Up to 9 the count is shown as it is, from 10 it becomes '9+', and 0 leaves the label without a
  // count.
  it.each([
    [9, 'Notifications, 9 unread'],
    [10, 'Notifications, 9+ unread'],
    [0, 'Notifications'],
  ])('puts an unread count of %i on the bell', async (unread, label) => {
    answer({ unread });
    await renderHome();
    // The count reaches the bell through the shared unread store, a render after the reads.
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
  });

  it('applies nothing until all five reads have settled', async () => {
    // Holds one read open while the other four can resolve at once.
    const slowPosts = deferred<object[]>();
    mocked(getRecentPosts).mockReturnValue(slowPosts.promise);
    renderScreen(HomeScreen);
    // Lets the settled promises run their callbacks. The screen must still be loading afterwards,
    // since the posts are pending.
    await act(() => Promise.resolve());
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Featured Mentors')).toBeNull();
    // Settling the last read reveals the mentors. The empty list of posts leaves its section out.
    await act(async () => slowPosts.resolve([]));
    expect(screen.getByText('Featured Mentors')).toBeTruthy();
    expect(screen.queryByText('Community Discussions')).toBeNull();
  });

  it('hides only what a failed read would fill, and shows three of five articles', async () => {
    answer({ articles: blogs(5) });
    // Must follow answer(), which would set this read back to succeeding.
    mocked(getFeaturedMentors).mockRejectedValue(new Error('down'));
    await renderHome();
    expect(screen.queryByText('Featured Mentors')).toBeNull();
    expect(screen.getByText('Community Discussions')).toBeTruthy();
    // The category 'success-story' is shown in capitals with the hyphen turned into a space.
    expect(screen.getByText('SUCCESS STORY')).toBeTruthy();
    expect(screen.getByText('Article 3')).toBeTruthy();
    expect(screen.queryByText('Article 4')).toBeNull();
    expect(screen.getByText('Free counselling')).toBeTruthy();
  });

  it('with every read failing shows the greeting and the quick actions', async () => {
    for (const read of [getOffers, getFeaturedMentors, getLatestBlogs, getUnreadCount]) {
      mocked(read).mockRejectedValue(new Error('down'));
    }
    mocked(getRecentPosts).mockRejectedValue(new Error('down'));
    await renderHome();
    expect(screen.getByText('Hello, Asha 👋')).toBeTruthy();
    for (const label of ['Book Session', 'Courses', 'Blogs', 'Admission']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // With the unread read failing, the bell has its plain label, as it does for a count of 0.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByText('Latest Articles')).toBeNull();
  });

  it('keeps the banner of the previous load when a refresh fails to read the offers', async () => {
    await renderHome();
    // This also makes the offers succeed again, so the rejection has to come after it. The new
    // article proves that the refresh was applied, not merely that the old screen stayed.
    answer({ articles: [{ _id: 'new', title: 'Fresh article' }] });
    mocked(getOffers).mockRejectedValue(new Error('down'));
    await act(async () => {
      // Calls the handler directly instead of imitating a pull gesture; awaiting it inside act
      // applies the resulting state before the checks.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Fresh article')).toBeTruthy();
    expect(screen.getByText('Free counselling')).toBeTruthy();
  });

  // '/admission' and 'Admission' both lead to the Admission screen. Lower-case 'admission' without
  // the slash matches neither and is passed on unchanged as a route name. The const assertion
  // keeps the move names literal, so they can index moves.
  it.each([
    ['/admission', 'openScreen', 'Admission'],
    ['Admission', 'openScreen', 'Admission'],
    ['admission', 'openNamedRoute', 'admission'],
    ['CoursesList', 'openNamedRoute', 'CoursesList'],
  ] as const)('follows an offer linking "%s"', async (link, move, target) => {
    answer({ offers: [offer(link)] });
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Free counselling' }));
    expect(moves[move]).toHaveBeenCalledWith(target);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('opens web links outside the app and ignores an offer without a link', async () => {
    answer({ offers: [offer('https://scholarships.gov.in')] });
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Free counselling' }));
    expect(openUrl).toHaveBeenCalledWith('https://scholarships.gov.in');

    // Refreshes the screen already mounted, so the banner now carries an offer without a link.
    answer({ offers: [offer(undefined)] });
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Free counselling' }));
    // Still the one call from the web link; the second press added none.
    expect(openUrl).toHaveBeenCalledTimes(1);
    // Covers both presses: neither the web link nor the missing one may navigate inside the app.
    for (const move of Object.values(moves)) expect(move).not.toHaveBeenCalled();
  });

  it('leads into the other tabs and screens', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Kavya Menon' }));
    // The whole record travels along, including fields beyond the model's own such as extra,
    // together with its id.
    expect(moves.openInTab).toHaveBeenCalledWith('MentorsTab', 'MentorDetail', {
      mentor,
      mentorId: 'm1',
    });
    fireEvent.press(screen.getByText(/Which stream/));
    expect(moves.openInTab).toHaveBeenCalledWith('CommunityTab', 'PostDetail', { postId: 'p1' });
    fireEvent.press(screen.getByRole('button', { name: 'Article 1' }));
    expect(moves.openScreen).toHaveBeenCalledWith('BlogDetail', { blogId: 'b0' });
    // The three links share one name, so they are told apart by their order on the screen:
    // mentors, discussions, articles. Moving a section would break this destructuring.
    const [seeAllMentors, seeAllDiscussions, seeAllArticles] = screen.getAllByRole('link', {
      name: 'See All →',
    });
    fireEvent.press(seeAllMentors);
    fireEvent.press(screen.getByRole('button', { name: 'Book Session' }));
    // Two separate presses, 'See All' and 'Book Session', both switch to the mentors tab.
    expect(moves.switchTab.mock.calls).toEqual([['MentorsTab'], ['MentorsTab']]);
    fireEvent.press(seeAllDiscussions);
    expect(moves.switchTab).toHaveBeenLastCalledWith('CommunityTab');
    fireEvent.press(seeAllArticles);
    expect(moves.openScreen).toHaveBeenLastCalledWith('BlogsList');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 2 unread' }));
    expect(moves.openScreen).toHaveBeenLastCalledWith('Notifications');
  });
});

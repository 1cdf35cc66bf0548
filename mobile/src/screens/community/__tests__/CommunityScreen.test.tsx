/*
 * Checks the community feed through what a user sees and through the calls it makes to the API and
 * to navigation. The API functions are mocks, so a test queues the answers first, then renders the
 * screen and presses or scrolls to make it ask for them. Deferred promises hold an answer back
 * where the order of replies or a second tap matters. Changes made on other screens are simulated
 * with `announcePost`, which the mounted feed listens to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { getPosts, toggleLike } from '../../../api/community';
import type { CommunityPost } from '../../../model';
import { Palette } from '../../../theme/palette';
import CommunityScreen from '../CommunityScreen';
import { announcePost } from '../postEvents';
import { deferred, renderScreen, moves } from '../../__fixtures__/screenHarness';

// Jest hoists this call above the imports, so the factory fetches the harness itself. It returns
// the same `moves` object the tests import, which is why their assertions see the screen's calls.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
// The real module is spread first so that its other exports keep working; just the two request
// functions are replaced.
jest.mock('../../../api/community', () => ({
  ...jest.requireActual('../../../api/community'),
  getPosts: jest.fn(),
  toggleLike: jest.fn(),
}));

const mockedGetPosts = getPosts as jest.MockedFunction<typeof getPosts>;
const mockedToggleLike = toggleLike as jest.MockedFunction<typeof toggleLike>;

/**
 * `extra` is spread last, so a test can override a default, even with null, as the author fields
 * below do.
 */
const post = (id: string, extra: Partial<CommunityPost> = {}): CommunityPost => ({
  _id: id,
  content: `Post ${id}`,
  authorName: `Author ${id}`,
  category: 'discussion',
  likesCount: 0,
  commentsCount: 0,
  ...extra,
});
/**
 * Numbers the ids upwards from `from`: `posts(16, 13)` gives p16 to p28.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => post(`p${from + i}`));

function show() {
  return renderScreen(CommunityScreen);
}
/**
 * Fires the list's own event, since no real layout or scrolling happens in the test renderer.
 */
const scrollToEnd = () => fireEvent(screen.getByTestId('community-feed'), 'endReached');

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // outlives its test. Each test therefore sets its own feed answer before rendering.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CommunityScreen', () => {
  it('shows the cards by their rules', async () => {
    // Post a has a blank `authorName`, so its name has to come from `author`. Post b has no name
    // in either place and ends up with the "?" expected below.
    mockedGetPosts.mockResolvedValue([
      post('a', {
        authorName: '',
        author: { name: 'Kavya Menon' },
        authorRole: 'mentor',
        tags: ['one', 'two', 'three', 'four', 'five'],
        category: 'success-story',
        commentsCount: 1,
      }),
      post('b', { authorName: null, author: null, category: 'general' }),
    ]);
    show();
    expect(await screen.findByText('Kavya Menon')).toBeTruthy();
    expect(mockedGetPosts).toHaveBeenCalledWith(1, 'all');
    expect(screen.getByText('Mentor')).toBeTruthy();
    expect(screen.getByText('#three')).toBeTruthy();
    // Of the five tags, the third is shown and the fourth is not, which pins the card's limit at
    // three.
    expect(screen.queryByText('#four')).toBeNull();
    expect(screen.getByText('Success Story')).toHaveStyle({ color: '#F59E0B' });
    // This category takes the secondary text colour, unlike the success story with a colour of its
    // own.
    expect(screen.getByText('General')).toHaveStyle({ color: Palette.textSecondary });
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Comments, 1 comment' })).toBeTruthy();

    fireEvent.press(screen.getByText('Post a'));
    expect(moves.openScreen).toHaveBeenCalledWith('PostDetail', { postId: 'a' });
    fireEvent.press(screen.getByRole('button', { name: 'Write a post' }));
    expect(moves.openScreen).toHaveBeenCalledWith('CreatePost');
  });

  it('says when there are no posts, and offers a retry when the feed could not load', async () => {
    // Rejects the first load alone; the retry gets the empty list queued below. The two outcomes
    // must stay apart, so a failed load may not claim that there are no posts.
    mockedGetPosts.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    show();
    expect(await screen.findByText("Couldn't load")).toBeTruthy();
    expect(screen.queryByText('No posts yet')).toBeNull();
    mockedGetPosts.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No posts yet')).toBeTruthy();
  });

  it('ends on the chip selected last, whatever order the answers come in', async () => {
    const all = deferred<CommunityPost[]>();
    const news = deferred<CommunityPost[]>();
    // The queue follows the order of the calls: the first load gets `all`, the press on the chip
    // gets `news`.
    mockedGetPosts.mockReturnValueOnce(all.promise).mockReturnValueOnce(news.promise);
    show();
    fireEvent.press(screen.getByRole('radio', { name: '📢 News' }));
    expect(mockedGetPosts).toHaveBeenLastCalledWith(1, 'announcement');
    // The newer request is answered first and the older one after it. Without a check for outdated
    // answers, the late "From all" list would replace the news under the selected News chip.
    await act(async () => news.resolve([post('news', { content: 'Exam dates out' })]));
    await act(async () => all.resolve([post('old', { content: 'From all' })]));
    expect(screen.getByText('Exam dates out')).toBeTruthy();
    expect(screen.queryByText('From all')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: '🔥 All' }));
    expect(mockedGetPosts).toHaveBeenLastCalledWith(1, 'all');
  });

  it('pages on at the end, retries a failed page and lists no post twice', async () => {
    // Fifteen posts leave the feed willing to ask for page 2.
    mockedGetPosts.mockResolvedValueOnce(posts(1, 15));
    show();
    await screen.findByText('Post p1');

    mockedGetPosts.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    await act(async () => scrollToEnd());
    expect(mockedGetPosts).toHaveBeenLastCalledWith(2, 'all');

    // New posts shifted the pages: p15 comes again at the top of page 2.
    const pageTwo = deferred<CommunityPost[]>();
    mockedGetPosts.mockReturnValueOnce(pageTwo.promise);
    expect(screen.getByText("Couldn't load more posts.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Reaches the end again while the retry is still pending. The count stays at three: page 1,
    // the failed page 2 and its retry.
    await act(async () => scrollToEnd());
    expect(mockedGetPosts).toHaveBeenCalledTimes(3);
    expect(mockedGetPosts).toHaveBeenLastCalledWith(2, 'all');
    // Page 2 brings 14 posts, p15 and p16 to p28. With the repeated p15 dropped, 15 + 13 gives the
    // 28 expected below.
    await act(async () => pageTwo.resolve([post('p15'), ...posts(16, 13)]));
    expect(screen.queryByText("Couldn't load more posts.")).toBeNull();
    // Reads the list's data instead of counting rows, because a `FlatList` need not render all its
    // items at once.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(28);

    // The last page was shorter than the first, 14 against 15, and reaching the end now sends no
    // further request.
    await act(async () => scrollToEnd());
    expect(mockedGetPosts).toHaveBeenCalledTimes(3);
  });

  it('sends one like per tap in flight and shows what the backend answered', async () => {
    mockedGetPosts.mockResolvedValue([post('a', { isLiked: true, likesCount: 5 })]);
    const answer = deferred<{ likesCount: number; isLiked: boolean }>();
    mockedToggleLike.mockReturnValueOnce(answer.promise);
    show();
    const like = await screen.findByRole('button', { name: 'Unlike, 5 likes' });
    fireEvent.press(like);
    // The first request is still unanswered here, so this second tap must be dropped; otherwise it
    // would undo the first one.
    fireEvent.press(like);
    expect(mockedToggleLike).toHaveBeenCalledTimes(1);
    // The shown state comes from this answer: the label turns from "Unlike, 5 likes" to "Like, 4
    // likes".
    await act(async () => answer.resolve({ isLiked: false, likesCount: 4 }));
    expect(screen.getByRole('button', { name: 'Like, 4 likes' })).toBeTruthy();
  });

  it('shows what the user did elsewhere: a new post reloads, an edit or a count changes in place, a deleted post goes', async () => {
    mockedGetPosts.mockResolvedValueOnce([post('a')]);
    show();
    await screen.findByText('Post a');
    // A patch is merged into the card at once, without a new request; the content survives this
    // one, and the next patch changes the content.
    act(() => announcePost({ kind: 'changed', postId: 'a', patch: { commentsCount: 1 } }));
    expect(screen.getByRole('button', { name: 'Comments, 1 comment' })).toBeTruthy();
    act(() => announcePost({ kind: 'changed', postId: 'a', patch: { content: 'Post a, edited' } }));
    expect(screen.getByText('Post a, edited')).toBeTruthy();

    // Queued before the event, because a created post makes the feed load page 1 again. The event
    // carries just a category, so the post itself can come only from that load.
    mockedGetPosts.mockResolvedValueOnce([post('new', { content: 'My question' }), post('a')]);
    act(() => announcePost({ kind: 'created', category: 'question' }));
    expect(await screen.findByText('My question')).toBeTruthy();
    expect(mockedGetPosts).toHaveBeenLastCalledWith(1, 'all');
    act(() => announcePost({ kind: 'deleted', postId: 'new' }));
    expect(screen.queryByText('My question')).toBeNull();
    expect(screen.getByText('Post a')).toBeTruthy();

    // Under a chip that would not hold it, the feed goes back to all posts.
    mockedGetPosts.mockResolvedValue([]);
    fireEvent.press(screen.getByRole('radio', { name: '📢 News' }));
    await screen.findByText('No posts yet');
    // A question does not belong under News, so the feed has to switch its chip as well as reload;
    // otherwise the user's new post would stay out of sight.
    act(() => announcePost({ kind: 'created', category: 'question' }));
    expect(mockedGetPosts).toHaveBeenLastCalledWith(1, 'all');
    expect(screen.getByRole('radio', { name: '🔥 All' })).toBeChecked();
  });
});

/*
 * Covers the public article list and the author's own list, with both API loaders mocked. The
 * tests steer each load by queueing answers in the order the screen will ask for them, then check
 * the argument of the request and what is shown. The event module is not mocked, so announcing a
 * change reaches the listener that the mounted screen registered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getMyBlogs, getPublishedBlogs } from '../../../api/blogs';
import type { Blog } from '../../../model';
import { deferred, renderScreen, moves } from '../../__fixtures__/screenHarness';
import { announceBlogsChanged } from '../blogEvents';
import BlogScreen from '../BlogScreen';
import MyBlogsScreen from '../MyBlogsScreen';

// The factory runs before the imports are ready, so it loads the harness itself. Screen and
// assertions then share one moves object.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/blogs', () => ({ getPublishedBlogs: jest.fn(), getMyBlogs: jest.fn() }));

const mockedPublished = getPublishedBlogs as jest.MockedFunction<typeof getPublishedBlogs>;
const mockedMine = getMyBlogs as jest.MockedFunction<typeof getMyBlogs>;

/**
 * Without extras the article has no isPublished value, which the author's list shows as a draft.
 */
const blog = (id: string, extra: Partial<Blog> = {}): Blog => ({
  _id: id,
  title: `Article ${id}`,
  category: 'career-tips',
  ...extra,
});

/**
 * The parameter is typed after one screen, but any component with a compatible signature fits, so
 * both lists are rendered through it.
 */
function show(Screen: typeof BlogScreen) {
  return renderScreen(Screen);
}

// This clears recorded calls, not answers: one set with mockResolvedValue lasts into later tests.
// Every test here therefore sets the answers it relies on.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('BlogScreen', () => {
  it('lists the published articles and opens one', async () => {
    mockedPublished.mockResolvedValue([blog('b1')]);
    show(BlogScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Article b1' }));
    expect(mockedPublished).toHaveBeenCalledWith('all');
    expect(moves.openScreen).toHaveBeenCalledWith('BlogDetail', { blogId: 'b1' });
  });

  it('ends on the chip selected last and says when a category has none', async () => {
    // The first request is held open while the second, for the chip, is answered at once. That
    // makes the answers arrive in the opposite order to the requests.
    const all = deferred<Blog[]>();
    mockedPublished.mockReturnValueOnce(all.promise).mockResolvedValueOnce([]);
    show(BlogScreen);
    fireEvent.press(screen.getByRole('radio', { name: 'Tech' }));
    expect(mockedPublished).toHaveBeenLastCalledWith('technology');
    expect(await screen.findByText('No Articles Found')).toBeTruthy();
    // The answer for "all" lands after the chip's empty one. It must be dropped, or the list would
    // show articles that do not match the selected chip.
    await act(async () => all.resolve([blog('late')]));
    expect(screen.queryByText('Article late')).toBeNull();
  });

  it('offers a retry when the list could not load, never the empty view', async () => {
    mockedPublished.mockRejectedValueOnce(
      new Error('Network error. Please check your connection.'),
    );
    show(BlogScreen);
    expect(await screen.findByText("Couldn't load")).toBeTruthy();
    expect(screen.queryByText('No Articles Found')).toBeNull();
    // Queued before the press, because the retry asks for the list as soon as it is tapped.
    mockedPublished.mockResolvedValueOnce([blog('b2')]);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Article b2')).toBeTruthy();
  });
});

describe('MyBlogsScreen', () => {
  it('shows each row by its rules and counts the list', async () => {
    mockedMine.mockResolvedValue([
      blog('d', { category: 'industry-insights', views: 7, likes: 2 }),
    ]);
    show(MyBlogsScreen);
    expect(await screen.findByText('1 article')).toBeTruthy();
    expect(mockedMine).toHaveBeenCalledWith('all');
    expect(screen.getByText('📝 Draft')).toBeTruthy();
    expect(screen.getByText('Industry Insights')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    // The press is fired on the title text and travels up to the nearest ancestor that handles it,
    // the row.
    fireEvent.press(screen.getByText('Article d'));
    expect(moves.openScreen).toHaveBeenCalledWith('BlogDetail', { blogId: 'd' });
  });

  it('filters by status and says when there is none', async () => {
    // The first answer serves the opening load, the second the load started by the Draft chip.
    mockedMine.mockResolvedValueOnce([blog('p', { isPublished: true })]).mockResolvedValueOnce([]);
    show(MyBlogsScreen);
    expect(await screen.findByText('✅ Published')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Draft' }));
    expect(mockedMine).toHaveBeenLastCalledWith('draft');
    expect(await screen.findByText('No blogs yet')).toBeTruthy();
    expect(screen.getByText('0 articles')).toBeTruthy();
  });

  it('shows an article just written without a pull-to-refresh', async () => {
    // The empty answer is for the opening load, the one with an article for the refresh that the
    // announcement causes.
    mockedMine.mockResolvedValueOnce([]).mockResolvedValueOnce([blog('new')]);
    show(MyBlogsScreen);
    await screen.findByText('No blogs yet');
    // Listeners run synchronously inside the announcement, so the screen must already be mounted
    // and subscribed. Waiting for the empty view above ensures that.
    act(() => announceBlogsChanged());
    expect(await screen.findByText('Article new')).toBeTruthy();
  });
});

/*
 * Checks the article screen against a mocked API: layout, liking, sharing, a missing article and a
 * failed load. Each test sets the answer of getBlog or keeps the default from beforeEach, renders
 * through show, and then waits for the loaded state before it presses anything. Navigation goes to
 * the harness's shared moves object, which is how a test can see that the screen went back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getBlog, likeBlog } from '../../../api/blogs';
import { AppConfig } from '../../../core/AppConfig';
import type { Blog } from '../../../model';
import { shareText } from '../../../platform/share';
import { deferred, renderScreen, moves } from '../../__fixtures__/screenHarness';
import BlogDetailScreen from '../BlogDetailScreen';

// Jest hoists this call above the imports, so the factory may not use the imported moves. It
// fetches the harness module itself, inside the hook, and so hands the screen the same object the
// assertions look at.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../api/blogs', () => ({ getBlog: jest.fn(), likeBlog: jest.fn() }));

const mockedGetBlog = getBlog as jest.MockedFunction<typeof getBlog>;
const mockedLike = likeBlog as jest.MockedFunction<typeof likeBlog>;

/**
 * The body holds a heading, bold text, an entity and a list, so one article exercises the block
 * and inline formatting together. The publishing time of 10:00 UTC falls on 5 March in time zones
 * from UTC-10 to UTC+13, which keeps the expected date steady on most machines.
 */
const article: Blog = {
  _id: 'b1',
  title: 'Cracking JEE',
  slug: 'cracking-jee',
  category: 'exam-preparation',
  content:
    '<h2>Plan</h2><p>Start <b>early</b> &amp; revise.</p><ul><li>Physics</li><li>Maths</li></ul>',
  tags: ['jee'],
  views: 12,
  publishedAt: '2026-03-05T10:00:00.000Z',
};

/**
 * The default applies only when no argument is given, so passing an empty object really opens the
 * screen without an article id.
 */
function show(params: object = { blogId: 'b1' }) {
  return renderScreen(BlogDetailScreen, { params });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // clearAllMocks forgets calls but keeps queued one-time answers. The reset drops any that an
  // earlier test left unused, which would otherwise be served to the next test, and then the
  // default article is set again.
  mockedGetBlog.mockReset().mockResolvedValue(article);
});

describe('BlogDetailScreen', () => {
  it('lays the article out as blocks with its meta line', async () => {
    show();
    expect(await screen.findByText('Cracking JEE')).toBeTruthy();
    expect(screen.getByText('Plan')).toBeTruthy();
    expect(screen.getByText('early')).toHaveStyle({ fontWeight: '700' });
    // The leading space must survive: the paragraph is laid out as separate runs, and trimming
    // them would join "early" to the "&".
    expect(screen.getByText(' & revise.')).toBeTruthy();
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.getByText('Maths')).toBeTruthy();
    expect(screen.getByText('Exam Prep')).toBeTruthy();
    expect(screen.getByText('5 Mar 2026')).toBeTruthy();
    expect(screen.getByText('Kovanti')).toBeTruthy();
    expect(screen.getByText('1 min read')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('#jee')).toBeTruthy();
  });

  it('likes once: shown at once, one request for two taps, taken back when it fails', async () => {
    // The request stays open until the test settles it, so the "Liked" state seen below must come
    // from the tap and not from an answer.
    const pending = deferred<void>();
    mockedLike.mockReturnValueOnce(pending.promise);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
    expect(screen.getByRole('button', { name: 'Liked' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Liked' }));
    expect(mockedLike).toHaveBeenCalledTimes(1);
    expect(mockedLike).toHaveBeenCalledWith('b1');
    // Rejecting inside an async act lets the rollback render before the next assertion.
    await act(async () =>
      pending.reject(new Error('Network error. Please check your connection.')),
    );
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  });

  it('starts as "Liked" when the reader liked it on an earlier visit', async () => {
    mockedGetBlog.mockResolvedValueOnce({ ...article, isLiked: true });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Liked' }));
    expect(mockedLike).not.toHaveBeenCalled();
  });

  it.each([
    ['its slug', article, 'cracking-jee'],
    ['the id it was opened with, without a slug', { ...article, slug: undefined }, 'b1'],
  ])('shares a link with %s', async (_case, answer, tail) => {
    // Queued ahead of the default, so it answers the first load in both cases.
    mockedGetBlog.mockResolvedValueOnce(answer);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    expect(shareText).toHaveBeenCalledWith(
      `Check out this article: Cracking JEE\n\n${AppConfig.WEB_BASE_URL}/blog/${tail}`,
    );
  });

  it.each([
    ['no such article', { blogId: 'gone' }],
    ['no article id', {}],
  ])('says "Article not found" for %s, with a way back', async (_case, params) => {
    mockedGetBlog.mockResolvedValueOnce(null);
    show(params);
    expect(await screen.findByText('Article not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(moves.goBack).toHaveBeenCalled();
  });

  it('reports a failed load with a retry, not as a missing article', async () => {
    // Only the first load fails. The retry falls through to the article set in beforeEach.
    mockedGetBlog.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    show();
    expect(await screen.findByText("Couldn't load")).toBeTruthy();
    expect(screen.queryByText('Article not found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Cracking JEE')).toBeTruthy();
  });
});

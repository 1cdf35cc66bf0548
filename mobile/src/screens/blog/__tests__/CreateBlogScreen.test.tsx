/*
 * Tests the article form in its two modes, writing a new article and editing an existing one, with
 * the API mocked. Small helpers fill fields by placeholder and find buttons by name, and the tests
 * then compare the request with the typed input and the alert with the outcome. Without route
 * params the form starts blank and saves through createBlog. With a blogId it first loads the
 * article through getBlog and saves through updateBlog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createBlog, getBlog, updateBlog } from '../../../api/blogs';
import type { Blog } from '../../../model';
import { deferred, alertButton, renderScreen, moves } from '../../__fixtures__/screenHarness';
import CreateBlogScreen from '../CreateBlogScreen';

// The harness is required inside the hook because the hoisted factory cannot use imports. The
// moves object checked below is the one the screen receives.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/blogs', () => ({
  createBlog: jest.fn(),
  getBlog: jest.fn(),
  updateBlog: jest.fn(),
}));

const mockedCreate = createBlog as jest.MockedFunction<typeof createBlog>;
const mockedGet = getBlog as jest.MockedFunction<typeof getBlog>;
const mockedUpdate = updateBlog as jest.MockedFunction<typeof updateBlog>;

function show() {
  return renderScreen(CreateBlogScreen);
}
/**
 * Fields are looked up again on every call, so a fill acts on the form as currently rendered.
 */
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const fillArticle = (title: string, body: string) => {
  fill('Blog title...', title);
  fill('Write your blog content here... ✍️', body);
};
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.clearAllMocks());

describe('CreateBlogScreen', () => {
  it.each([
    ['a blank title', '   ', 'Body'],
    ['a blank body', 'Title', ' \n '],
  ])('keeps all three buttons disabled for %s', (_case, title, body) => {
    show();
    fillArticle(title, body);
    // Two of the three buttons publish and one saves a draft, and all share the rule that title
    // and body need more than whitespace.
    for (const name of ['Publish', 'Save Draft', 'Publish Now'])
      expect(button(name)).toBeDisabled();
  });

  it('limits the title and excerpt and counts every character of the body', () => {
    show();
    expect(screen.getByPlaceholderText('Blog title...').props.maxLength).toBe(200);
    expect(screen.getByPlaceholderText('A brief summary of your blog...').props.maxLength).toBe(
      300,
    );
    // The counter takes the body as typed: " ab " counts as 4 although only two letters would
    // remain after trimming.
    fill('Write your blog content here... ✍️', ' ab ');
    expect(screen.getByText('4 characters')).toBeTruthy();
  });

  it('saves a draft: trimmed fields, the body’s start as excerpt, and the draft alert', async () => {
    mockedCreate.mockResolvedValue(undefined);
    const { alert } = show();
    // At 250 characters the body is longer than the 200 expected in the excerpt, so the cut is
    // visible. The spaces around it must go first, or they would use up part of those 200.
    const body = 'x'.repeat(250);
    fillArticle('  Study plans  ', `  ${body}  `);
    // An excerpt of spaces counts as none, which is what brings in the fallback to the body.
    fill('A brief summary of your blog...', '   ');
    // The blank entry between the commas must vanish, leaving "jee" and "plans".
    fill('career, engineering, tips (comma separated)', 'jee, ,plans');
    fireEvent.press(screen.getByRole('radio', { name: '💻 Tech' }));
    fireEvent.press(button('Save Draft'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved as Draft 📝', 'You can publish it later.', [
        expect.objectContaining({ text: 'OK' }),
      ]),
    );
    // The match is on the whole object, so an extra field with a value would fail it. An extra key
    // holding undefined would still pass.
    expect(mockedCreate).toHaveBeenCalledWith({
      title: 'Study plans',
      content: body,
      category: 'technology',
      tags: ['jee', 'plans'],
      excerpt: 'x'.repeat(200),
      isPublished: false,
    });
    // The alert is a mock, so no dialog is drawn. The test runs the OK handler itself to see that
    // it leads back.
    alertButton(alert, 'OK').onPress?.();
    expect(moves.goBack).toHaveBeenCalled();
  });

  it.each(['Publish', 'Publish Now'])('%s publishes with the typed excerpt', async (name) => {
    mockedCreate.mockResolvedValue(undefined);
    const { alert } = show();
    fillArticle('Title', 'Body');
    fill('A brief summary of your blog...', ' Short ');
    fireEvent.press(button(name));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Published! 🎉', 'Your blog is now live!', [
        expect.objectContaining({ text: 'OK' }),
      ]),
    );
    // No category chip is pressed here, so "career-tips" is the form's initial choice.
    expect(mockedCreate).toHaveBeenCalledWith(
      expect.objectContaining({ excerpt: 'Short', isPublished: true, category: 'career-tips' }),
    );
  });

  it('creates one article for any taps while a submission runs', async () => {
    const pending = deferred<void>();
    mockedCreate.mockReturnValueOnce(pending.promise);
    show();
    fillArticle('Title', 'Body');
    // Taps on all three in one frame, before any of them shows the submission.
    const buttons = ['Publish Now', 'Save Draft', 'Publish'].map(button);
    // The outer act holds back rendering until all three presses are done. Disabled buttons cannot
    // stop the second and third press, so the form needs a guard that takes effect at once.
    act(() => buttons.forEach((each) => fireEvent.press(each)));
    expect(mockedCreate).toHaveBeenCalledTimes(1);
    // "Publish Now" is pressed first, so its choice wins over the draft press that follows.
    expect(mockedCreate).toHaveBeenCalledWith(expect.objectContaining({ isPublished: true }));
    expect(screen.getByText('Publishing...')).toBeTruthy();
    expect(screen.getByText('...')).toBeTruthy();
    expect(button('Save Draft')).toBeDisabled();
    // Settling the request inside act lets the resulting updates finish before the test ends.
    await act(async () => pending.resolve());
  });

  it.each([
    ['its message', 'Title must be at most 200 characters'],
    ['the fallback without one', ''],
  ])('shows a failure with %s and keeps the form', async (_case, message) => {
    // An error built with an empty string has an empty message, which is falsy, so that case
    // expects the fallback text.
    mockedCreate.mockRejectedValueOnce(new Error(message));
    const { alert } = show();
    fillArticle('Title', 'Body');
    fireEvent.press(button('Publish Now'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', message || 'Failed to create blog'),
    );
    expect(screen.getByPlaceholderText('Blog title...').props.value).toBe('Title');
    expect(button('Publish Now')).toBeEnabled();
  });
});

describe('CreateBlogScreen editing an article', () => {
  // The author matters: "u1" may edit in these tests, while the last one changes it to "u2" and is
  // refused.
  const published = {
    _id: 'b1',
    author: 'u1',
    title: 'Cracking JEE',
    content: 'Start early.',
    category: 'exam-preparation',
    tags: ['jee'],
    excerpt: 'Start early.',
    thumbnail: 'https://example.com/cover.png',
    isPublished: true,
  };
  // Sets the loaded article before rendering, since the screen may ask for it on mount. The id in
  // the params is what selects editing.
  const edit = (blog: Blog | null) => {
    mockedGet.mockResolvedValue(blog);
    return renderScreen(CreateBlogScreen, { params: { blogId: 'b1' } });
  };

  it('fills the form and saves a published article as it is, image included', async () => {
    mockedUpdate.mockResolvedValue(null);
    const { alert } = edit(published);
    expect(await screen.findByDisplayValue('Cracking JEE')).toBeTruthy();
    expect(screen.getByText('Edit Blog')).toBeTruthy();
    // Clearing the field must send an empty thumbnail. Leaving the key out would not tell the
    // server that the image was removed.
    fill('https://...', '');
    fireEvent.press(button('Update'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved ✅', 'Your changes are live.', expect.any(Array)),
    );
    expect(mockedUpdate).toHaveBeenCalledWith('b1', {
      title: 'Cracking JEE',
      content: 'Start early.',
      category: 'exam-preparation',
      tags: ['jee'],
      excerpt: 'Start early.',
      isPublished: true,
      thumbnail: '',
    });
    expect(mockedCreate).not.toHaveBeenCalled();
  });

  it('moves a published article back to the drafts', async () => {
    mockedUpdate.mockResolvedValue(null);
    edit(published);
    await screen.findByDisplayValue('Cracking JEE');
    fireEvent.press(button('Move to Drafts'));
    // The untouched image goes along with the status change, so moving to the drafts does not lose
    // it.
    await waitFor(() =>
      expect(mockedUpdate).toHaveBeenCalledWith(
        'b1',
        expect.objectContaining({ isPublished: false, thumbnail: 'https://example.com/cover.png' }),
      ),
    );
  });

  it("shows not found for someone else's article", async () => {
    edit({ ...published, author: 'u2' });
    expect(await screen.findByText('Article not found')).toBeTruthy();
    // The form must be absent too, not just covered by a message.
    expect(screen.queryByPlaceholderText('Blog title...')).toBeNull();
  });
});

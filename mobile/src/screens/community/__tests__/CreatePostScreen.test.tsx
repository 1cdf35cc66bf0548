/*
 * Covers the composer in its two modes: writing a new post, and editing one when the route has a
 * `postId`. Tests fill the form through its labels, press the button and then look at the payload
 * sent, the alert and the event passed to `onPostEvent` listeners. In edit mode the form waits for
 * `getPost`, so those tests first await the loaded text. Failures have to leave the typed text in
 * place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createPost, getPost, updatePost } from '../../../api/community';
import type { CommunityPost, User } from '../../../model';
import CreatePostScreen from '../CreatePostScreen';
import { onPostEvent } from '../postEvents';
import { deferred, alertButton, renderScreen, moves } from '../../__fixtures__/screenHarness';

// The factory runs in place of the real module and hands the screen the same `moves` object that
// the assertions below inspect.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
// Replaces the whole module, so the composer gets these three functions and nothing else from it.
jest.mock('../../../api/community', () => ({
  createPost: jest.fn(),
  getPost: jest.fn(),
  updatePost: jest.fn(),
}));

const mockedCreatePost = createPost as jest.MockedFunction<typeof createPost>;
const mockedGetPost = getPost as jest.MockedFunction<typeof getPost>;
const mockedUpdatePost = updatePost as jest.MockedFunction<typeof updatePost>;

function show(user?: User) {
  return renderScreen(CreatePostScreen, { user });
}
const typeContent = (text: string) =>
  fireEvent.changeText(screen.getByLabelText("What's on your mind?"), text);
/**
 * Matches the button under both its labels, "Post" and "Posting...", so the helper also works
 * while a request runs. The anchors keep longer names out.
 */
const postButton = () => screen.getByRole('button', { name: /^Post(ing\.\.\.)?$/ });

beforeEach(() => jest.clearAllMocks());

describe('CreatePostScreen', () => {
  // The last row has neither a name nor a role of mentor or student: it falls back to "User", the
  // initial U and the student label. The second row shows that the initial is upper-cased while
  // the name is left as it is.
  it.each([
    [{ _id: 'm', name: 'Kavya', role: 'mentor' }, 'Kavya', 'K', 'Posting as 🎓 Mentor'],
    [{ _id: 's', name: 'asha', role: 'student' }, 'asha', 'A', 'Posting as 👨🎓 Student'],
    [{ _id: 'x', role: 'admin' }, 'User', 'U', 'Posting as 👨🎓 Student'],
  ])('shows who posts: %j', (user, name, initial, postingAs) => {
    show(user);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText(postingAs)).toBeTruthy();
  });

  it('keeps Post disabled for blank content and counts every character', () => {
    show();
    // Two spaces, a line break and two spaces make the 5 in the counter. The counter takes the raw
    // text, while the button looks at whether anything but whitespace is there.
    typeContent('  \n  ');
    expect(postButton()).toBeDisabled();
    expect(screen.getByText('5/5000')).toBeTruthy();
    expect(screen.getByLabelText("What's on your mind?").props.maxLength).toBe(5000);
  });

  it('sends the content trimmed and the tags cut, then goes back from the success alert', async () => {
    mockedCreatePost.mockResolvedValue(undefined);
    const events = jest.fn();
    // Subscribes to the real event module, which is not mocked here; `stop` at the end takes the
    // listener off again.
    const stop = onPostEvent(events);
    const { alert } = show();
    typeContent('  Which branch pays best?  ');
    fireEvent.press(screen.getByRole('radio', { name: '❓ Question' }));
    // Splitting at the commas leaves blank pieces between ",," and around the spaces. They are
    // dropped and the rest trimmed, which gives a, b and c.
    fireEvent.changeText(screen.getByLabelText('Tags (optional)'), ' a ,, b,   , c ');
    fireEvent.press(postButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success! 🎉', 'Your post has been published', [
        expect.objectContaining({ text: 'OK' }),
      ]),
    );
    expect(mockedCreatePost).toHaveBeenCalledWith({
      content: 'Which branch pays best?',
      category: 'question',
      tags: ['a', 'b', 'c'],
    });
    // The event goes out before the alert is answered, so a listening feed need not wait for the
    // user to press OK.
    expect(events).toHaveBeenCalledWith({ kind: 'created', category: 'question' });
    // Going back belongs to the OK button: it must not happen while the alert is still up.
    expect(moves.goBack).not.toHaveBeenCalled();
    alertButton(alert, 'OK').onPress?.();
    expect(moves.goBack).toHaveBeenCalled();
    stop();
  });

  // An untouched tag field has to become an empty list, not a list holding one blank tag.
  it('sends an empty tag list and the default category', async () => {
    mockedCreatePost.mockResolvedValue(undefined);
    show();
    typeContent('Hello');
    fireEvent.press(postButton());
    await waitFor(() =>
      expect(mockedCreatePost).toHaveBeenCalledWith({
        content: 'Hello',
        category: 'discussion',
        tags: [],
      }),
    );
  });

  // The second row rejects with an empty message, which would give a blank alert if the screen did
  // not fall back to its own text.
  it.each([
    [
      'its message',
      new Error('Content must be at most 5000 characters'),
      'Content must be at most 5000 characters',
    ],
    ['the fallback without one', new Error(''), 'Failed to create post'],
  ])('shows a failure with %s and keeps the form', async (_case, error, message) => {
    mockedCreatePost.mockRejectedValueOnce(error);
    const { alert } = show();
    typeContent('Hello');
    fireEvent.press(postButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(screen.getByLabelText("What's on your mind?").props.value).toBe('Hello');
    // The button must leave its busy state after a failure, or the user could not try again.
    expect(postButton()).toBeEnabled();
  });

  it('sends one post for a double tap and shows "Posting..." meanwhile', async () => {
    const pending = deferred<void>();
    mockedCreatePost.mockReturnValueOnce(pending.promise);
    show();
    typeContent('Hello');
    // Two taps in one frame: the second comes before the button shows it is busy.
    const post = postButton();
    // The outer `act` holds back rendering until both presses are done, so the second reaches the
    // handler from before the busy state. A disabled button alone could not stop it.
    act(() => {
      fireEvent.press(post);
      fireEvent.press(post);
    });
    expect(screen.getByText('Posting...')).toBeTruthy();
    expect(mockedCreatePost).toHaveBeenCalledTimes(1);
    // Settles the request inside `act` so that the state updates after it happen before the test
    // ends.
    await act(async () => pending.resolve());
  });
});

describe('CreatePostScreen editing a post', () => {
  // The author id u1 is what makes this the user's own post; the same post under u2 is refused
  // further down.
  const mine = {
    _id: 'p1',
    content: 'Old wording',
    category: 'question',
    tags: ['jee', 'maths'],
    author: { _id: 'u1', name: 'Asha Rao' },
  };
  // Sets the loaded post before rendering, because the screen asks for it as soon as it mounts
  // with a `postId`.
  const edit = (post: CommunityPost | null, user?: User) => {
    mockedGetPost.mockResolvedValue(post);
    return renderScreen(CreatePostScreen, { user, params: { postId: 'p1' } });
  };
  // Accepts "Save" and "Saving...", the edit mode's counterparts of the labels matched by
  // `postButton`.
  const saveButton = () => screen.getByRole('button', { name: /^Sav(e|ing\.\.\.)$/ });

  it('fills the form from the post and saves the changes to it', async () => {
    const events = jest.fn();
    const stop = onPostEvent(events);
    mockedUpdatePost.mockResolvedValue({ ...mine, content: 'New wording' });
    const { alert } = edit(mine);
    expect(await screen.findByDisplayValue('Old wording')).toBeTruthy();
    expect(screen.getByText('Edit Post')).toBeTruthy();
    // The tag list is joined into one text for the field and split again on saving, so untouched
    // tags come back as the same two entries.
    expect(screen.getByLabelText('Tags (optional)').props.value).toBe('jee, maths');
    expect(screen.getByRole('radio', { name: '❓ Question' })).toBeChecked();
    typeContent('New wording');
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved', 'Your post has been updated', expect.any(Array)),
    );
    // Just the text was changed, yet the category and tags are sent along, so an edit carries the
    // full form.
    expect(mockedUpdatePost).toHaveBeenCalledWith('p1', {
      content: 'New wording',
      category: 'question',
      tags: ['jee', 'maths'],
    });
    // Saving an edit must not also publish a new post.
    expect(mockedCreatePost).not.toHaveBeenCalled();
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ kind: 'changed', postId: 'p1' }));
    stop();
  });

  it('keeps what was typed when the filter refuses it', async () => {
    mockedUpdatePost.mockRejectedValue(
      new Error("Post has language that isn't allowed on Kovanti."),
    );
    const { alert } = edit(mine);
    await screen.findByDisplayValue('Old wording');
    // Differs from the loaded text, so the last check can tell kept input from a form filled again
    // from the post.
    typeContent('Something the filter stops');
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        "Post has language that isn't allowed on Kovanti.",
      ),
    );
    expect(screen.getByDisplayValue('Something the filter stops')).toBeTruthy();
  });

  // Both cases end in the same message, so someone else's post is not opened for editing even
  // though `getPost` returned it.
  it.each([
    ['a post that is gone', null],
    ["someone else's post", { ...mine, author: { _id: 'u2', name: 'Ravi' } }],
  ])('shows not found for %s', async (_case, post) => {
    edit(post);
    expect(await screen.findByText('Post not found')).toBeTruthy();
    expect(screen.queryByLabelText("What's on your mind?")).toBeNull();
  });
});

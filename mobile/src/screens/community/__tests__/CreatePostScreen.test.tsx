import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createPost } from '../../../api/community';
import type { User } from '../../../model';
import CreatePostScreen from '../CreatePostScreen';
import { onPostEvent } from '../postEvents';
import { deferred, alertButton, renderScreen, moves } from '../../__fixtures__/screenHarness';

jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/community', () => ({ createPost: jest.fn() }));

const mockedCreatePost = createPost as jest.MockedFunction<typeof createPost>;

function show(user?: User) {
  return renderScreen(CreatePostScreen, { user });
}
const typeContent = (text: string) =>
  fireEvent.changeText(screen.getByLabelText("What's on your mind?"), text);
const postButton = () => screen.getByRole('button', { name: /^Post(ing\.\.\.)?$/ });

beforeEach(() => jest.clearAllMocks());

describe('CreatePostScreen', () => {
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
    typeContent('  \n  ');
    expect(postButton()).toBeDisabled();
    expect(screen.getByText('5/5000')).toBeTruthy();
    expect(screen.getByLabelText("What's on your mind?").props.maxLength).toBe(5000);
  });

  it('sends the content trimmed and the tags cut, then goes back from the success alert', async () => {
    mockedCreatePost.mockResolvedValue(undefined);
    const events = jest.fn();
    const stop = onPostEvent(events);
    const { alert } = show();
    typeContent('  Which branch pays best?  ');
    fireEvent.press(screen.getByRole('radio', { name: '❓ Question' }));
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
    expect(events).toHaveBeenCalledWith({ kind: 'created', category: 'question' });
    expect(moves.goBack).not.toHaveBeenCalled();
    alertButton(alert, 'OK').onPress?.();
    expect(moves.goBack).toHaveBeenCalled();
    stop();
  });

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
    expect(postButton()).toBeEnabled();
  });

  it('sends one post for a double tap and shows "Posting..." meanwhile', async () => {
    const pending = deferred<void>();
    mockedCreatePost.mockReturnValueOnce(pending.promise);
    show();
    typeContent('Hello');
    // Two taps in one frame: the second comes before the button shows it is busy.
    const post = postButton();
    act(() => {
      fireEvent.press(post);
      fireEvent.press(post);
    });
    expect(screen.getByText('Posting...')).toBeTruthy();
    expect(mockedCreatePost).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
  });
});

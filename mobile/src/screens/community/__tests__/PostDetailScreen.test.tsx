/*
 * Follows one post and its comments through loading, liking and commenting. The post and its
 * comments are separate requests, so one can fail while the other is shown, and the tests set
 * their answers independently. The setup gives both a default answer, which a test overrides
 * before it renders the screen. Pending promises are used where a second tap must not send a
 * second request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addComment, getComments, getPost, toggleLike } from '../../../api/community';
import type { CommunityPost, PostComment } from '../../../model';
import PostDetailScreen from '../PostDetailScreen';
import { deferred, renderScreen, moves } from '../../__fixtures__/screenHarness';

// Lets the test for a missing post check `moves.goBack` on the very object the screen received.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
// Stands in for the full module; the two loaders get their default answers in `beforeEach`, while
// the two writing calls are answered by the tests that use them.
jest.mock('../../../api/community', () => ({
  getPost: jest.fn(),
  getComments: jest.fn(),
  addComment: jest.fn(),
  toggleLike: jest.fn(),
}));

const mockedGetPost = getPost as jest.MockedFunction<typeof getPost>;
const mockedGetComments = getComments as jest.MockedFunction<typeof getComments>;
const mockedAddComment = addComment as jest.MockedFunction<typeof addComment>;
const mockedToggleLike = toggleLike as jest.MockedFunction<typeof toggleLike>;

/**
 * Starts with both counts at zero, so the tests can watch them go to 1 and see the singular form.
 */
const thePost: CommunityPost = {
  _id: 'p1',
  content: 'How do I prepare for JEE?',
  authorName: 'Asha Rao',
  tags: ['jee', 'physics'],
  likesCount: 0,
  commentsCount: 0,
};

/**
 * The default applies to undefined alone: passing `{}` really renders the screen without a post
 * id.
 */
function show(params: object | undefined = { postId: 'p1' }) {
  return renderScreen(PostDetailScreen, { params });
}
const typeComment = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Write a comment'), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set anew for each test, because clearing the mocks keeps implementations and a comment list
  // from one test would otherwise reach the next.
  mockedGetPost.mockResolvedValue(thePost);
  mockedGetComments.mockResolvedValue([]);
});

describe('PostDetailScreen', () => {
  it('shows the post, its counts and an empty comment list', async () => {
    show();
    expect(await screen.findByText('How do I prepare for JEE?')).toBeTruthy();
    expect(mockedGetPost).toHaveBeenCalledWith('p1');
    expect(mockedGetComments).toHaveBeenCalledWith('p1');
    expect(screen.getByText('#physics')).toBeTruthy();
    expect(screen.getByText('0 likes')).toBeTruthy();
    expect(screen.getByText('0 comments')).toBeTruthy();
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.getByText('No comments yet. Be the first!')).toBeTruthy();
  });

  it('shows every reply of a comment in order', async () => {
    // The second reply has its name under `author` instead of `authorName`, so both shapes are
    // covered in one thread.
    mockedGetComments.mockResolvedValue([
      {
        _id: 'c1',
        authorName: 'Ravi',
        authorRole: 'mentor',
        content: 'Start with NCERT',
        replies: [
          { _id: 'r1', authorName: 'A', content: 'one' },
          { _id: 'r2', author: { name: 'B' }, content: 'two' },
          { _id: 'r3', authorName: 'C', content: 'three' },
        ],
      },
    ]);
    show();
    expect(await screen.findByText('Start with NCERT')).toBeTruthy();
    expect(screen.getByText('Mentor')).toBeTruthy();
    // Queries return matches in tree order, so comparing their texts checks the order on screen
    // and that no reply is left out.
    expect(screen.getAllByText(/^(one|two|three)$/).map((node) => node.props.children)).toEqual([
      'one',
      'two',
      'three',
    ]);
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('shows the post when only its comments failed, with a way to load them again', async () => {
    // Fails the first load of the comments alone; the post keeps its default answer and has to
    // stay visible.
    mockedGetComments.mockRejectedValueOnce(
      new Error('Network error. Please check your connection.'),
    );
    show();
    expect(await screen.findByText('Comments could not be loaded.')).toBeTruthy();
    expect(screen.getByText('How do I prepare for JEE?')).toBeTruthy();
    // Queued ahead of the press, which starts the second load of the comments.
    mockedGetComments.mockResolvedValueOnce([{ _id: 'c1', authorName: 'Ravi', content: 'Hi' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Hi')).toBeTruthy();
  });

  // `arrange` runs inside the test, after `beforeEach`, so its one-time null comes before the
  // default post. The second row needs no answer prepared, since it is the missing id that leads
  // to the message.
  it.each([
    ['no such post', () => mockedGetPost.mockResolvedValueOnce(null), { postId: 'gone' }],
    ['no post id', () => undefined, {}],
  ])('says "Post not found" for %s, with a way back', async (_case, arrange, params) => {
    arrange();
    show(params);
    expect(await screen.findByText('Post not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(moves.goBack).toHaveBeenCalled();
  });

  it('reports a network failure as one, with a retry, not as a missing post', async () => {
    // A rejected request means the post may still exist, whereas a null answer means it does not.
    // The screen has to keep the two apart, because just the first is worth a retry.
    mockedGetPost.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    show();
    expect(await screen.findByText("Couldn't load")).toBeTruthy();
    expect(screen.queryByText('Post not found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('How do I prepare for JEE?')).toBeTruthy();
  });

  it('puts a new comment at the top, counts it and empties the field', async () => {
    mockedGetComments.mockResolvedValue([{ _id: 'c0', authorName: 'Old', content: 'Earlier' }]);
    mockedAddComment.mockResolvedValue({ _id: 'c1', authorName: 'Asha Rao', content: 'Thanks!' });
    show();
    await screen.findByText('Earlier');
    // The blanks around the text are there to be cut: the request below carries "Thanks!" alone.
    typeComment('  Thanks!  ');
    send();
    expect(await screen.findByText('Thanks!')).toBeTruthy();
    expect(mockedAddComment).toHaveBeenCalledWith('p1', 'Thanks!');
    // The list now has two entries but the count reads 1: it goes up from the post's own
    // `commentsCount` of 0 and is not taken from the length of the list.
    expect(screen.getByText('1 comment')).toBeTruthy();
    expect(screen.getByLabelText('Write a comment').props.value).toBe('');
    const order = screen.getAllByText(/^(Thanks!|Earlier)$/).map((node) => node.props.children);
    expect(order).toEqual(['Thanks!', 'Earlier']);
  });

  it('loads the comments again when the answer leaves out the new comment', async () => {
    // A null answer means the comment was accepted but not returned, so there is nothing to put at
    // the top of the list.
    mockedAddComment.mockResolvedValueOnce(null);
    show();
    await screen.findByText('No comments yet. Be the first!');
    // Has to wait until the first load is over, or that load would use up this answer and the
    // reload would get the empty default.
    mockedGetComments.mockResolvedValueOnce([{ _id: 'c1', content: 'Stored' }]);
    typeComment('Stored');
    send();
    expect(await screen.findByText('Stored')).toBeTruthy();
    // The comment still counts once, although it reached the list through the reload.
    expect(screen.getByText('1 comment')).toBeTruthy();
    expect(mockedGetComments).toHaveBeenCalledTimes(2);
  });

  it('says "Failed to add comment" whatever the backend said, and keeps the text', async () => {
    // The backend's message differs from the alert's text on purpose, which shows that it is not
    // passed on.
    mockedAddComment.mockRejectedValueOnce(new Error('Content is required'));
    const { alert } = show();
    await screen.findByText('How do I prepare for JEE?');
    typeComment('My reply');
    send();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to add comment'));
    expect(screen.getByLabelText('Write a comment').props.value).toBe('My reply');
    // A failed comment must not move the count.
    expect(screen.getByText('0 comments')).toBeTruthy();
  });

  it('keeps send disabled for a blank comment and sends one request for a double tap', async () => {
    const pending = deferred<PostComment | null>();
    mockedAddComment.mockReturnValueOnce(pending.promise);
    show();
    await screen.findByText('How do I prepare for JEE?');
    // Whitespace and line breaks alone do not make a comment, so the button stays disabled until
    // real text is typed.
    typeComment('   \n ');
    expect(screen.getByRole('button', { name: 'Send comment' })).toBeDisabled();
    typeComment('Hello');
    // Both presses happen before the screen can render again, so the guard has to work without
    // help from the disabled button.
    act(() => {
      send();
      send();
    });
    expect(mockedAddComment).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ _id: 'c9', content: 'Hello' }));
  });

  it('likes with one request in flight and shows the answer', async () => {
    const answer = deferred<{ likesCount: number; isLiked: boolean }>();
    mockedToggleLike.mockReturnValueOnce(answer.promise);
    show();
    const like = await screen.findByRole('button', { name: 'Like, 0 likes' });
    fireEvent.press(like);
    // Comes while the first like is unanswered and must not start a second request.
    fireEvent.press(like);
    expect(mockedToggleLike).toHaveBeenCalledTimes(1);
    // The answer supplies both the new count and the liked state; the text and the spoken label
    // have to follow it together.
    await act(async () => answer.resolve({ isLiked: true, likesCount: 1 }));
    expect(screen.getByText('1 like')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlike, 1 like' })).toBeTruthy();
  });
});

/*
 * Checks which menu entries a user gets on their own posts, comments and articles and on those of
 * others, and what Edit and Delete then do. The menus open as iOS action sheets, so the tests spy
 * on the sheet and answer it in the user's place: the answer is set up first, then the options
 * button is pressed. Deleting takes a second step, since the alert has to be confirmed before the
 * request goes out. The author's id decides which entries appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { deleteBlog, getBlog, likeBlog } from '../../../api/blogs';
import { deleteComment, deletePost, getComments, getPost } from '../../../api/community';
import type { Blog, CommunityPost, PostComment } from '../../../model';
import { alertButton, moves, renderScreen } from '../../__fixtures__/screenHarness';
import BlogDetailScreen from '../../blog/BlogDetailScreen';
import { onBlogsChanged } from '../../blog/blogEvents';
import PostDetailScreen from '../PostDetailScreen';
import { onPostEvent } from '../postEvents';

// Both the thread and the article reader navigate through this hook, so one mock serves the two
// screens.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
// Leaves out adding and liking, which no test here sets off.
jest.mock('../../../api/community', () => ({
  getPost: jest.fn(),
  getComments: jest.fn(),
  deletePost: jest.fn(),
  deleteComment: jest.fn(),
}));
jest.mock('../../../api/blogs', () => ({
  getBlog: jest.fn(),
  likeBlog: jest.fn(),
  deleteBlog: jest.fn(),
}));

/**
 * Own content is written under u1 and other people's under u2; names play no part in the expected
 * menus.
 */
const asha = { _id: 'u1', name: 'Asha Rao' };
const ravi = { _id: 'u2', name: 'Ravi' };
/**
 * The count of 2 matches the two comments below, so removing one should leave 1.
 */
const post: CommunityPost = { _id: 'p1', content: 'JEE or NEET?', author: asha, commentsCount: 2 };
const comments: PostComment[] = [
  { _id: 'c1', content: 'Mine to delete', author: asha },
  { _id: 'c2', content: 'Not mine', author: ravi },
];

/** Picks an entry of the next item menu, as a tap in the iOS action sheet would. */
function choose(label: string) {
  // Answers one sheet and no more, so it has to be called before each press that opens a menu. The
  // label is turned into its index because the sheet reports its choice by position.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementationOnce((options, pick) => pick(options.options.indexOf(label)));
}

/** Opens a menu and answers the entries its action sheet lists (then dismisses it). */
function menuOf(control: Parameters<typeof fireEvent.press>[0]): string[] {
  // The index -1 belongs to no entry, so the menu closes without running an action.
  const sheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementationOnce((_options, pick) => pick(-1));
  fireEvent.press(control);
  // Spying again on a method already spied on returns the same mock, so the last call is the sheet
  // opened by the press just above.
  return sheet.mock.lastCall?.[0].options ?? [];
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Restored before each test, because the test on someone else's post replaces it for good.
  (getPost as jest.Mock).mockResolvedValue(post);
  (getComments as jest.Mock).mockResolvedValue(comments);
});

describe('own posts and comments in the thread', () => {
  it('offers Delete on the own comment, Report on the other, and deleting updates the count', async () => {
    // The number that comes back is the one expected in the thread and in the event afterwards.
    (deleteComment as jest.Mock).mockResolvedValue(1);
    const events = jest.fn();
    const stop = onPostEvent(events);
    const { alert } = renderScreen(PostDetailScreen, { params: { postId: 'p1' } });
    await screen.findByText('Mine to delete');
    // The buttons come in the order of the comments: the first belongs to c1, the user's own, the
    // second to c2.
    const [own, others] = screen.getAllByRole('button', { name: 'Comment options' });
    expect(menuOf(others)).toEqual(['Report', 'Block', 'Cancel']);

    choose('Delete');
    fireEvent.press(own);
    // Picking Delete in the menu just opens the confirmation; a request at this point would remove
    // the comment without asking.
    expect(deleteComment).not.toHaveBeenCalled();
    // Awaited inside `act` so that the request and the updates after it are finished before the
    // checks.
    await act(async () => alertButton(alert, 'Delete').onPress?.());
    expect(deleteComment).toHaveBeenCalledWith('p1', 'c1');
    await waitFor(() => expect(screen.queryByText('Mine to delete')).toBeNull());
    expect(screen.getByText('Not mine')).toBeTruthy();
    expect(screen.getByText('1 comment')).toBeTruthy();
    // Tells the feed the new count, so its card can be changed in place without loading again.
    expect(events).toHaveBeenCalledWith({
      kind: 'changed',
      postId: 'p1',
      patch: { commentsCount: 1 },
    });
    stop();
  });

  it('edits the own post in the composer and leaves the thread once it is deleted', async () => {
    (deletePost as jest.Mock).mockResolvedValue(undefined);
    const { alert } = renderScreen(PostDetailScreen, { params: { postId: 'p1' } });
    await screen.findByText('JEE or NEET?');
    choose('Edit');
    fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    // The composer gets the post's id, which is what puts it into edit mode.
    expect(moves.openInTab).toHaveBeenCalledWith('CommunityTab', 'CreatePost', { postId: 'p1' });

    // The earlier choice was used up by Edit, so the second menu needs an answer of its own.
    choose('Delete');
    fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    await act(async () => alertButton(alert, 'Delete').onPress?.());
    expect(deletePost).toHaveBeenCalledWith('p1');
    // With the post gone there is nothing left to show, so the thread has to close itself.
    expect(moves.goBack).toHaveBeenCalled();
  });

  it("offers only Report and Block on someone else's post", async () => {
    // Keeps everything about the post but its author, so a different menu can come from the
    // ownership alone.
    (getPost as jest.Mock).mockResolvedValue({ ...post, author: ravi });
    renderScreen(PostDetailScreen, { params: { postId: 'p1' } });
    await screen.findByText('JEE or NEET?');
    expect(menuOf(screen.getByRole('button', { name: 'Post options' }))).toEqual([
      'Report',
      'Block',
      'Cancel',
    ]);
  });
});

describe("the author's own article in the reader", () => {
  // The author is a bare id here, not an object as in the posts above, so ownership has to be
  // recognised in this form too.
  const article: Blog = { _id: 'b1', title: 'Cracking JEE', content: '<p>Plan</p>', author: 'u1' };

  it('opens the editor, and a deletion tells the lists and leaves the reader', async () => {
    (getBlog as jest.Mock).mockResolvedValue(article);
    (likeBlog as jest.Mock).mockResolvedValue(undefined);
    (deleteBlog as jest.Mock).mockResolvedValue(undefined);
    const changed = jest.fn();
    // Listens as a list of articles would, to see that the deletion is announced beyond the
    // reader.
    const stop = onBlogsChanged(changed);
    const { alert } = renderScreen(BlogDetailScreen, { params: { blogId: 'b1' } });
    await screen.findByText('Cracking JEE');
    choose('Edit');
    fireEvent.press(screen.getByRole('button', { name: 'Article options' }));
    expect(moves.openInTab).toHaveBeenCalledWith('BlogTab', 'CreateBlog', { blogId: 'b1' });

    choose('Delete');
    fireEvent.press(screen.getByRole('button', { name: 'Article options' }));
    // `Alert.alert` takes the title as its first argument; checking it shows that the question is
    // about an article before Delete is confirmed.
    expect(alert.mock.lastCall?.[0]).toBe('Delete this article?');
    await act(async () => alertButton(alert, 'Delete').onPress?.());
    expect(deleteBlog).toHaveBeenCalledWith('b1');
    expect(changed).toHaveBeenCalled();
    expect(moves.goBack).toHaveBeenCalled();
    stop();
  });

  it("offers only Report and Block on another author's article", async () => {
    // Changes the id alone, and both Edit and Delete have to disappear from the menu.
    (getBlog as jest.Mock).mockResolvedValue({ ...article, author: 'u2' });
    renderScreen(BlogDetailScreen, { params: { blogId: 'b1' } });
    await screen.findByText('Cracking JEE');
    expect(menuOf(screen.getByRole('button', { name: 'Article options' }))).toEqual([
      'Report',
      'Block',
      'Cancel',
    ]);
  });
});

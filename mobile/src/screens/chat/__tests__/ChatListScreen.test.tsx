/*
 * Tests the conversation list through the rendered app, with the chat endpoints mocked and a fake
 * socket in place of the server. Each test starts from three conversations, Asha, Ravi and one
 * without a name, and replaces the endpoint's answer before rendering when it needs another. The
 * first group covers loading, searching, paging and opening a row. The second sends socket events
 * and checks counts, order and presence, so those events are wrapped in act to let the screen
 * render before the checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { ConversationPage } from '../../../api/chat';
import type { Conversation } from '../../../model';
import {
  api,
  ASHA,
  conversationPage,
  page,
  renderChat,
  resetChatApi,
} from '../__fixtures__/renderChat';

// Jest lifts this call above the imports, so the factory cannot use an imported name. The fake is
// required inside `io`, when a socket is first opened.
jest.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../core/socketTesting').fakeIo(url, options),
}));
// With no factory Jest mocks the module's functions itself. The screens and the fixture's `api`
// share these mocks, so an answer set here is what the screen gets.
jest.mock('../../../api/chat');
jest.mock('../../../platform/push', () => ({ getPushToken: () => Promise.resolve(null) }));

/**
 * Counted from the present, so that a label such as "5m ago" holds whenever the suite runs.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * `extra` is spread last and replaces whole fields, even with null. The partner's id is made from
 * the conversation's, 'c2' giving 'u-c2', which presence events must use.
 */
function conversation(
  id: string,
  name: string | undefined,
  extra: Partial<Conversation> = {},
): Conversation {
  return {
    _id: id,
    otherUser: { _id: `u-${id}`, name, role: 'student' },
    lastMessage: { text: `last of ${id}`, timestamp: minutesAgo(5) },
    unreadCount: 0,
    updatedAt: minutesAgo(5),
    ...extra,
  };
}

/**
 * Takes ASHA as partner in place of the generated one, which makes this the only mentor among the
 * three. The activity times of one, two and three minutes ago match the order in which they are
 * listed.
 */
const asha: Conversation = {
  ...conversation('c1', 'Asha Rao', { unreadCount: 3, updatedAt: minutesAgo(1) }),
  otherUser: ASHA,
};
const ravi = conversation('c2', 'Ravi Kumar', { updatedAt: minutesAgo(2) });
const nameless = conversation('c3', undefined, { lastMessage: null, updatedAt: minutesAgo(3) });

// The reset comes first because it would wipe any answer set before it. The log is silenced for
// the failure test, which also checks what was written to it.
beforeEach(() => {
  resetChatApi();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  api.getConversationPage.mockResolvedValue(conversationPage([asha, ravi, nameless]));
  api.getMessagePage.mockResolvedValue(page([]));
  api.markConversationRead.mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for Ravi's row as the sign that loading is over. A test that changes the answer must keep
 * him in it, or this never finishes.
 */
async function openList() {
  const utils = renderChat('ChatList');
  await screen.findByText('Ravi Kumar');
  return utils;
}

/** The names of the rows, top to bottom. */
function rowNames(): string[] {
  return screen.getAllByTestId('conversation-name').map((name) => String(name.props.children));
}

/**
 * Rows are buttons, so the row is the first button holding the name. The queries returned look
 * inside that row only, which tells its badge or dot from another row's.
 */
function rowOf(name: string) {
  const row = screen.getAllByRole('button').find((b) => within(b).queryByText(name));
  if (!row) throw new Error(`No row for ${name}`);
  return within(row);
}

const search = () => screen.getByLabelText('Search conversations');

describe('the list', () => {
  test.each([
    [0, '0 conversations'],
    [1, '1 conversation'],
    [5, '5 conversations'],
  ])('counts %i conversations in the header', async (count, text) => {
    // Builds two rows at most while the total goes on its own: for 5 the page holds two rows, so
    // the header passes only if it shows the total and not the rows loaded.
    const rows = Array.from({ length: Math.min(count, 2) }, (_, i) =>
      conversation(`k${i}`, `P${i}`),
    );
    api.getConversationPage.mockResolvedValue(conversationPage(rows, null, count));
    renderChat('ChatList');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('shows each row: name, mentor badge, last message, unread count; a nameless one as "User"', async () => {
    await openList();
    expect(rowNames()).toEqual(['Asha Rao', 'Ravi Kumar', 'User']);
    expect(screen.getByText('Mentor')).toBeTruthy();
    expect(screen.getByText('last of c1')).toBeTruthy();
    expect(screen.getByText('Start a conversation...')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByLabelText('3 unread messages')).toBeTruthy();
    // The five minutes come from the last message's time; the activity times of these rows are one
    // to three minutes old.
    expect(screen.getAllByText('5m ago').length).toBeGreaterThan(0);
  });

  // The two sides of the limit: 9 is still shown as a number, 10 is the first to be shortened.
  test.each([
    [9, '9'],
    [10, '9+'],
  ])('an unread count of %i shows "%s"', async (unreadCount, text) => {
    api.getConversationPage.mockResolvedValue(conversationPage([{ ...ravi, unreadCount }]));
    renderChat('ChatList');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('the search keeps the order, ignores case, matches the name shown and can be cleared', async () => {
    await openList();
    // 'KU' finds "Kumar" despite the case. The header keeps counting all three, not the matches.
    fireEvent.changeText(search(), 'KU');
    expect(rowNames()).toEqual(['Ravi Kumar']);
    expect(screen.getByText('3 conversations')).toBeTruthy();
    // 'us' is in none of the stored names. It matches only the "User" shown for the row without
    // one.
    fireEvent.changeText(search(), 'us');
    expect(rowNames()).toEqual(['User']);
    fireEvent.changeText(search(), 'zz');
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(rowNames()).toEqual(['Asha Rao', 'Ravi Kumar', 'User']);
  });

  test('a search reaches the conversations on pages not loaded yet', async () => {
    // The answers are used in order, one for each call, and the last has no cursor, which ends the
    // loading.
    api.getConversationPage.mockResolvedValueOnce(conversationPage([asha], 'cursor-2', 3));
    api.getConversationPage.mockResolvedValueOnce(conversationPage([ravi], 'cursor-3', 3));
    api.getConversationPage.mockResolvedValueOnce(conversationPage([nameless]));
    renderChat('ChatList');
    await screen.findByText('Asha Rao');
    fireEvent.changeText(search(), 'ravi');
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    // Ravi is already found on the second page, yet the third is fetched too: a search goes on to
    // the end, since later pages may hold more matches. Nothing here scrolls the list.
    await waitFor(() => expect(api.getConversationPage).toHaveBeenCalledWith('cursor-3'));
    expect(rowNames()).toEqual(['Ravi Kumar']);
  });

  test('no conversations at all points to the mentors', async () => {
    api.getConversationPage.mockResolvedValue(conversationPage([]));
    renderChat('ChatList');
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
    expect(screen.getByText('Visit a mentor profile to start chatting!')).toBeTruthy();
  });

  test('a failed first load says so, not "no conversations", and tries again', async () => {
    // This rejection holds for every call until it is replaced, so the list can recover only
    // through the new answer set before "Try Again" is pressed.
    api.getConversationPage.mockRejectedValue(
      new Error('Network error. Please check your connection.'),
    );
    renderChat('ChatList');
    expect(await screen.findByText('Network error. Please check your connection.')).toBeTruthy();
    expect(screen.queryByText('No conversations yet')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error fetching conversations:', expect.any(Error));
    api.getConversationPage.mockResolvedValue(conversationPage([ravi]));
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
  });

  test('loads the next page at the end of the list, and refreshes on a pull', async () => {
    api.getConversationPage.mockResolvedValueOnce(conversationPage([asha, ravi], 'cursor-2', 3));
    api.getConversationPage.mockResolvedValueOnce(conversationPage([nameless]));
    renderChat('ChatList');
    await screen.findByText('Ravi Kumar');
    // Nothing is laid out in the test renderer, so the end of the list is reached by calling its
    // handler. The async act waits for the page to be loaded and drawn.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    expect(api.getConversationPage).toHaveBeenLastCalledWith('cursor-2');
    expect(rowNames()).toEqual(['Asha Rao', 'Ravi Kumar', 'User']);

    // Asha and the nameless row are missing from this answer and must go: a refresh replaces the
    // rows, while the next page was added to them.
    api.getConversationPage.mockResolvedValueOnce(conversationPage([ravi]));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(rowNames()).toEqual(['Ravi Kumar']);
  });

  test('a row opens its conversation with the partner', async () => {
    await openList();
    fireEvent.press(screen.getByText('Ravi Kumar'));
    // The default message page is empty, so the greeting shows that the conversation has opened
    // and loaded.
    expect(await screen.findByText('Say hello! 👋')).toBeTruthy();
    expect(api.getMessagePage).toHaveBeenCalledWith('c2');
    expect(screen.getAllByText('Ravi Kumar').length).toBeGreaterThan(0);
  });
});

describe('live updates', () => {
  // Stamped with the present time, which is newer than any row's activity and so takes the row to
  // the top.
  const update = (conversationId: string, text: string) => ({
    conversationId,
    lastMessage: { text, timestamp: new Date().toISOString() },
  });

  test('two updates raise the count by two and move the row to the top', async () => {
    const { socket } = await openList();
    // Both events fall in one act, before the screen renders again. Ravi starts at 0 and must
    // reach 2; counting from the value last rendered would give 1.
    act(() => {
      socket.receive('conversationUpdated', update('c2', 'first'));
      socket.receive('conversationUpdated', update('c2', 'second'));
    });
    expect(rowNames()).toEqual(['Ravi Kumar', 'Asha Rao', 'User']);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  test('rows without a readable activity time sort last', async () => {
    api.getConversationPage.mockResolvedValue(
      conversationPage([
        { ...asha, updatedAt: 'not a date' },
        ravi,
        { ...nameless, updatedAt: undefined },
      ]),
    );
    const { socket } = await openList();
    // The event gives the nameless row a readable time, now, and makes the list sort. Ravi's two
    // minutes ago comes next, and Asha's 'not a date' goes last although she was first in the
    // answer.
    act(() => socket.receive('conversationUpdated', update('c3', 'hi')));
    expect(rowNames()).toEqual(['User', 'Ravi Kumar', 'Asha Rao']);
  });

  test('an update for a conversation not listed loads the list again', async () => {
    const { socket } = await openList();
    const newcomer = conversation('c9', 'Neha Singh', { updatedAt: minutesAgo(0) });
    // Set before the event, because the event itself starts the load. The header's 4 is the total
    // of this new answer.
    api.getConversationPage.mockResolvedValue(conversationPage([newcomer, asha, ravi, nameless]));
    act(() => socket.receive('conversationUpdated', update('c9', 'hello')));
    expect(await screen.findByText('Neha Singh')).toBeTruthy();
    expect(screen.getByText('4 conversations')).toBeTruthy();
  });

  test("a read mark on another device clears the row's count", async () => {
    const { socket } = await openList();
    act(() => socket.receive('conversationRead', { conversationId: 'c1' }));
    expect(screen.queryByText('3')).toBeNull();
  });

  test("the presence dot follows who is online, by the partner's id", async () => {
    const { socket } = await openList();
    expect(screen.queryAllByTestId('presence-dot')).toHaveLength(0);
    // 'u-c2' is the partner's id; the conversation's own id 'c2' would light no dot.
    act(() => socket.receive('userOnline', { userId: 'u-c2' }));
    expect(screen.getAllByTestId('presence-dot')).toHaveLength(1);
    expect(rowOf('Ravi Kumar').getByLabelText('Online')).toBeTruthy();
    // Without a connection nobody is known to be online, so the dot goes though no event said that
    // Ravi left.
    act(() => socket.receive('disconnect', 'transport close'));
    expect(screen.queryAllByTestId('presence-dot')).toHaveLength(0);
  });

  test('loads once on start, and again on a new connection, keeping the rows meanwhile', async () => {
    const { socket } = await openList();
    expect(api.getConversationPage).toHaveBeenCalledTimes(1);

    let answer!: (page: ConversationPage) => void;
    // Holds the second load open, so that the rows can be checked while it is still running.
    api.getConversationPage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    act(() => socket.receive('disconnect', 'transport close'));
    await act(async () => socket.receive('connect'));
    expect(api.getConversationPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    // The answer leaves Asha out. Her row stayed during the load and goes only now, when the new
    // page takes over.
    await act(async () => answer(conversationPage([ravi])));
    expect(screen.queryByText('Asha Rao')).toBeNull();
  });

  test('reading a conversation clears its row, and its messages do not count while it is open', async () => {
    const { socket } = await openList();
    fireEvent.press(screen.getByText('Asha Rao'));
    await screen.findByText('Say hello! 👋');
    // The read mark must be made before the event, so that the check below is about the message
    // that came while the conversation was open.
    await waitFor(() => expect(api.markConversationRead).toHaveBeenCalledWith('c1'));
    act(() => socket.receive('conversationUpdated', update('c1', 'while open')));
    await act(async () => fireEvent.press(screen.getByLabelText('Go back')));
    // The list stays mounted under the conversation and hears the event too: it takes the new text
    // but must not raise the count.
    const row = rowOf('Asha Rao');
    expect(row.getByText('while open')).toBeTruthy();
    expect(row.queryByLabelText(/unread/)).toBeNull();
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { getConversationPage, getUnreadTotal } from '../../api/chat';
import { AuthContext } from '../../core/AuthProvider';
import { fakeAuth } from '../../core/authTesting';
import { latestSocket, openedSockets } from '../../core/socketTesting';
import { CONNECTION_WAIT_MS } from '../../core/useConnectedLoad';
import MainTabs from '../MainTabs';
import MentorTabs from '../MentorTabs';
import { openAfterSignIn, takeAfterSignIn } from '../afterSignIn';
import { useMoves } from '../moves';
import { announceConversationRead, useOpenConversation } from '../../core/conversationReading';
import { MAIN_TAB_ROUTES, MENTOR_TAB_ROUTES, TAB_STACKS } from '../routes';
import type { TabRouteName } from '../routes';

jest.mock('../../platform/push', () => ({ getPushToken: () => Promise.resolve(null) }));
jest.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../core/socketTesting').fakeIo(url, options),
}));
jest.mock('../../api/chat', () => ({
  getConversations: jest.fn(),
  getUnreadTotal: jest.fn(),
  getConversationPage: jest.fn(),
}));
// The real screens of the registry load from these; an empty answer keeps them quiet.
jest.mock('../../api/mentors', () => ({
  searchMentors: jest.fn(() => Promise.resolve([])),
  getMentor: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('../../api/courses', () => ({ getCourse: jest.fn(() => Promise.resolve(null)) }));
// The start screens of both shells become launchers that exercise the ways of moving.
jest.mock('../screens', () => {
  const actual = jest.requireActual('../screens');
  return {
    screens: {
      ...actual.screens,
      HomeMain: () => mockLauncher(),
      DashboardMain: () => mockLauncher(),
    },
  };
});

const mockedUnreadTotal = getUnreadTotal as jest.MockedFunction<typeof getUnreadTotal>;
const mockedConversationPage = getConversationPage as jest.MockedFunction<
  typeof getConversationPage
>;

function authValue(role: string) {
  return fakeAuth({ _id: 'u1', id: 'u1', role });
}

const mentor = { _id: 'm1', name: 'Kavya Menon', subjects: ['Physics'] };

function mockLauncher() {
  return <Launcher />;
}

function Launcher() {
  const moves = useMoves();
  const actions: [string, () => void][] = [
    ['featured mentor', () => moves.openInTab('MentorsTab', 'MentorDetail', { mentor })],
    ['discussion', () => moves.openInTab('CommunityTab', 'PostDetail', { postId: 'p1' })],
    ['see all mentors', () => moves.switchTab('MentorsTab')],
    ['write blog', () => moves.openInTab('BlogTab', 'CreateBlog')],
    ['bell', () => moves.openScreen('Notifications')],
    ...['BlogsList', 'MentorsTab', 'MentorDetail', 'PostDetail', 'Nowhere', 'blogslist'].map(
      (name): [string, () => void] => [`offer ${name}`, () => moves.openNamedRoute(name)],
    ),
  ];
  return (
    <View>
      <Text>Launcher</Text>
      {actions.map(([label, onPress]) => (
        <Pressable key={label} onPress={onPress}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const navigation = createNavigationContainerRef<ParamListBase>();

function renderShell(role: 'student' | 'mentor') {
  const Shell = role === 'mentor' ? MentorTabs : MainTabs;
  return render(
    // The shell opens its own realtime connection.
    <AuthContext.Provider value={authValue(role)}>
      <NavigationContainer ref={navigation}>
        <Shell />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
}

function chatTab() {
  return within(screen.getByTestId('chat-tab'));
}

/** The focused tab, its stack's route names bottom to top, and the focused route. */
function rootState() {
  const state = navigation.getRootState();
  if (!state) throw new Error('The navigation container is not ready');
  return state;
}

function where() {
  const state = rootState();
  const tab = state.routes[state.index];
  const stack = tab.state;
  return {
    tab: tab.name,
    stack: stack ? stack.routes.map((r) => r.name) : [],
    route: navigation.getCurrentRoute(),
  };
}

beforeEach(() => {
  openedSockets.length = 0;
  mockedUnreadTotal.mockReset();
  mockedUnreadTotal.mockResolvedValue(0);
  mockedConversationPage.mockResolvedValue({ conversations: [], nextCursor: null, total: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['student', MainTabs, MAIN_TAB_ROUTES, ['Home', 'Chat', 'Community', 'Mentors', 'Profile']],
  [
    'mentor',
    MentorTabs,
    MENTOR_TAB_ROUTES,
    ['Dashboard', 'Chat', 'Community', 'My Blogs', 'Profile'],
  ],
] as const)('%s shell', (role, _shell, tabs, labels) => {
  test('shows its five tabs in order and starts on the first', async () => {
    renderShell(role);
    await waitFor(() => expect(screen.getByText('Launcher')).toBeTruthy());
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(where().tab).toBe(tabs[0]);
    // After the five tabs, the not-found and account-deletion screens, with no button in the bar.
    expect(rootState().routeNames).toEqual([...tabs, 'NotFound', 'DeleteAccount']);
    expect(screen.queryByText('NotFound')).toBeNull();
    expect(screen.queryByText('DeleteAccount')).toBeNull();
  });

  test('opens on the account-deletion page when sign-in was asked for by it', async () => {
    openAfterSignIn('DeleteAccount');
    renderShell(role);
    await waitFor(() => expect(where().tab).toBe('DeleteAccount'));
    // Only the sign-in that page asked for: the next one starts on the first tab.
    expect(takeAfterSignIn()).toBeNull();
  });

  test('registers every route of every tab stack', async () => {
    renderShell(role);
    await waitFor(() => expect(screen.getByText('Launcher')).toBeTruthy());
    for (const tab of tabs as readonly TabRouteName[]) {
      for (const route of TAB_STACKS[tab]) {
        act(() => navigation.navigate(tab, { screen: route }));
        expect(where()).toMatchObject({ tab, route: { name: route } });
      }
      const tabState = rootState().routes.find((r) => r.name === tab)?.state;
      expect(tabState?.routeNames).toEqual([...TAB_STACKS[tab]]);
    }
  });
});

describe('unread badge', () => {
  /** A shell whose connection came up; the badge has loaded once. */
  async function connectedShell(role: 'student' | 'mentor') {
    renderShell(role);
    const socket = latestSocket();
    act(() => socket.receive('connect'));
    await waitFor(() => expect(mockedUnreadTotal).toHaveBeenCalledTimes(1));
    await act(() => Promise.resolve());
    return socket;
  }

  test("shows the backend's unread total in full, without a cap", async () => {
    mockedUnreadTotal.mockResolvedValue(5);
    const socket = await connectedShell('student');
    await waitFor(() => expect(chatTab().getByText('5')).toBeTruthy());

    mockedUnreadTotal.mockResolvedValue(120);
    act(() => socket.receive('newMessage', { conversationId: 'c9', message: {} }));
    await waitFor(() => expect(chatTab().getByText('120')).toBeTruthy());
  });

  test('shows no badge at 0', async () => {
    mockedUnreadTotal.mockResolvedValue(0);
    await connectedShell('mentor');
    expect(chatTab().queryByText('0')).toBeNull();
  });

  test.each(['newMessage', 'conversationUpdated'])('reloads on "%s"', async (event) => {
    const socket = await connectedShell('mentor');
    mockedUnreadTotal.mockResolvedValue(1);
    act(() => socket.receive(event, { conversationId: 'c1' }));
    await waitFor(() => expect(chatTab().getByText('1')).toBeTruthy());
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(2);
  });

  test('starts with one load, when the connection comes up, and loads again after a gap', async () => {
    mockedUnreadTotal.mockResolvedValue(3);
    renderShell('student');
    const socket = latestSocket();
    // Loading before the connection would miss what arrives until it comes up.
    await act(() => Promise.resolve());
    expect(mockedUnreadTotal).not.toHaveBeenCalled();

    act(() => socket.receive('connect'));
    await waitFor(() => expect(chatTab().getByText('3')).toBeTruthy());
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(1);

    // Losing the connection changes no count; what changed meanwhile shows when it is back.
    act(() => socket.receive('disconnect', 'transport close'));
    await act(() => Promise.resolve());
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(1);
    mockedUnreadTotal.mockResolvedValue(6);
    act(() => socket.receive('connect'));
    await waitFor(() => expect(chatTab().getByText('6')).toBeTruthy());
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(2);
  });

  test('loads at once when the connection cannot be made, and again once it is', async () => {
    mockedUnreadTotal.mockResolvedValue(2);
    renderShell('student');
    const socket = latestSocket();
    act(() => socket.receive('connect_error', new Error('timeout')));
    await waitFor(() => expect(chatTab().getByText('2')).toBeTruthy());
    // socket.io's next attempt fails too: still one load.
    act(() => socket.receive('connect_error', new Error('timeout')));
    await act(() => Promise.resolve());
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(1);

    mockedUnreadTotal.mockResolvedValue(4);
    act(() => socket.receive('connect'));
    await waitFor(() => expect(chatTab().getByText('4')).toBeTruthy());
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(2);
  });

  test('loads without the connection when it hangs, and again once it comes up', async () => {
    jest.useFakeTimers();
    try {
      mockedUnreadTotal.mockResolvedValue(2);
      renderShell('student');
      const socket = latestSocket();
      act(() => jest.advanceTimersByTime(CONNECTION_WAIT_MS - 100));
      expect(mockedUnreadTotal).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(200));
      await waitFor(() => expect(chatTab().getByText('2')).toBeTruthy());

      mockedUnreadTotal.mockResolvedValue(5);
      act(() => socket.receive('connect'));
      await waitFor(() => expect(chatTab().getByText('5')).toBeTruthy());
      expect(mockedUnreadTotal).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed load keeps the total and logs', async () => {
    mockedUnreadTotal.mockResolvedValue(4);
    const socket = await connectedShell('student');
    await waitFor(() => expect(chatTab().getByText('4')).toBeTruthy());

    const failure = new Error('Network error. Please check your connection.');
    mockedUnreadTotal.mockRejectedValueOnce(failure);
    act(() => socket.receive('newMessage', {}));
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error fetching unread count:', failure),
    );
    expect(chatTab().getByText('4')).toBeTruthy();
  });

  test('an older answer arriving last does not overwrite a newer one', async () => {
    const socket = await connectedShell('student');
    let answerOld!: (total: number) => void;
    mockedUnreadTotal
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(7);
    act(() => socket.receive('newMessage', {}));
    act(() => socket.receive('conversationUpdated', {}));
    await waitFor(() => expect(chatTab().getByText('7')).toBeTruthy());

    await act(async () => answerOld(2));
    expect(chatTab().getByText('7')).toBeTruthy();
  });
});

describe('unread badge and reading', () => {
  function OpenConversation({ id }: { id: string }) {
    useOpenConversation(id);
    return null;
  }

  async function settledShell() {
    renderShell('student');
    const socket = latestSocket();
    act(() => socket.receive('connect'));
    await waitFor(() => expect(mockedUnreadTotal).toHaveBeenCalled());
    await act(() => Promise.resolve());
    mockedUnreadTotal.mockClear();
    return socket;
  }

  test('does not count up for the conversation a screen shows, and reloads after its read mark', async () => {
    const socket = await settledShell();
    const open = render(<OpenConversation id="c1" />);
    act(() => {
      socket.receive('newMessage', { conversationId: 'c1', message: {} });
      socket.receive('conversationUpdated', { conversationId: 'c1' });
    });
    expect(mockedUnreadTotal).not.toHaveBeenCalled();

    act(() => announceConversationRead('c1'));
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(1);

    // Once the screen is gone, that conversation's messages count again.
    open.unmount();
    act(() => socket.receive('newMessage', { conversationId: 'c1', message: {} }));
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(2);
  });

  test('follows a read mark made on another device of the same person', async () => {
    const socket = await settledShell();
    mockedUnreadTotal.mockResolvedValue(0);
    act(() => socket.receive('conversationRead', { conversationId: 'c2' }));
    expect(mockedUnreadTotal).toHaveBeenCalledTimes(1);
  });
});

describe('ways of moving', () => {
  async function startAsStudent() {
    renderShell('student');
    await waitFor(() => expect(screen.getByText('Launcher')).toBeTruthy());
  }

  test('a featured mentor opens the mentor profile in the mentors tab, above its list', async () => {
    await startAsStudent();
    fireEvent.press(screen.getByText('featured mentor'));
    expect(where()).toMatchObject({
      tab: 'MentorsTab',
      stack: ['MentorsList', 'MentorDetail'],
      route: { name: 'MentorDetail', params: { mentor } },
    });
    expect(screen.getByText(/Kavya Menon/)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(where()).toMatchObject({ tab: 'MentorsTab', stack: ['MentorsList'] });
  });

  test('switching to a tab keeps where it was left', async () => {
    await startAsStudent();
    fireEvent.press(screen.getByText('discussion'));
    expect(where()).toMatchObject({
      tab: 'CommunityTab',
      stack: ['CommunityMain', 'PostDetail'],
      route: { params: { postId: 'p1' } },
    });
    act(() => navigation.navigate('HomeTab'));
    fireEvent.press(screen.getByText('see all mentors'));
    expect(where()).toMatchObject({ tab: 'MentorsTab', stack: ['MentorsList'] });
    act(() => navigation.navigate('CommunityTab'));
    expect(where().stack).toEqual(['CommunityMain', 'PostDetail']);
  });

  test('the same route in two stacks is two screens', async () => {
    await startAsStudent();
    fireEvent.press(screen.getByText('bell'));
    expect(where()).toMatchObject({ tab: 'HomeTab', stack: ['HomeMain', 'Notifications'] });
    act(() => navigation.navigate('ProfileTab'));
    expect(where().stack).toEqual(['ProfileMain']);
  });

  test.each([
    ['BlogsList', 'HomeTab', ['HomeMain', 'BlogsList']],
    ['MentorsTab', 'MentorsTab', ['MentorsList']],
    ['PostDetail', 'CommunityTab', ['CommunityMain', 'PostDetail']],
    ['Nowhere', 'HomeTab', ['HomeMain']],
    // Names are taken exactly as given.
    ['blogslist', 'HomeTab', ['HomeMain']],
  ])('an offer naming "%s" leads to %s', async (name, tab, stack) => {
    await startAsStudent();
    fireEvent.press(screen.getByText(`offer ${name}`));
    expect(where()).toMatchObject({ tab, stack });
  });

  test('a route that needs a record opens safely when named by data', async () => {
    await startAsStudent();
    fireEvent.press(screen.getByText('offer MentorDetail'));
    expect(where()).toMatchObject({ tab: 'HomeTab', route: { name: 'MentorDetail' } });
    expect(await screen.findByText('Mentor not found')).toBeTruthy();
  });

  test('the dashboard opens the article composer in the blog tab', async () => {
    renderShell('mentor');
    await waitFor(() => expect(screen.getByText('Launcher')).toBeTruthy());
    fireEvent.press(screen.getByText('write blog'));
    expect(where()).toMatchObject({ tab: 'BlogTab', stack: ['MyBlogsList', 'CreateBlog'] });
  });
});

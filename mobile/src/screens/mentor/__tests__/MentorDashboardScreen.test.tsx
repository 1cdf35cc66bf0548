/*
 * Tests the mentor dashboard through its rendered screen, with the blog, meeting and notification
 * reads mocked. A test first sets the replies with `answer`, then renders with `show`, and may
 * leave and return with `comeBack` to trigger a second load. The replies must be set before the
 * load that uses them. Navigation is checked through the shared `moves` mocks, and `formatRating`
 * has a small table of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getMyRecentBlogs } from '../../../api/blogs';
import { getMyMeetings } from '../../../api/meetings';
import { getUnreadCount } from '../../../api/notifications';
import type { Meeting, User } from '../../../model';
import { formatRating } from '../../../widgets/display';
import { moves, renderScreen } from '../../__fixtures__/screenHarness';
import MentorDashboardScreen from '../MentorDashboardScreen';

// Jest lifts `jest.mock` above the imports, so the factory fetches the harness itself instead of
// using the imported `moves`. Both lead to the same object, which lets the tests check calls made
// by the screen.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/blogs', () => ({ getMyRecentBlogs: jest.fn() }));
jest.mock('../../../api/meetings', () => ({ getMyMeetings: jest.fn() }));
jest.mock('../../../api/notifications', () => ({ getUnreadCount: jest.fn() }));

/**
 * The rating of 4.25 appears on screen as "4.3", the label that the tests below look for.
 */
const profile = { totalStudents: 12, todaySessions: 2, rating: 4.25, totalSessions: 30 };
const mentor: User = { _id: 'u9', name: 'Kavya Menon', role: 'mentor', mentorProfile: profile };
/**
 * Sessions differ only in number and status. They share one time slot, so its text appears once
 * for each session shown.
 */
const meeting = (n: number, status = 'pending'): Meeting => ({
  _id: `m${n}`,
  subject: `Session ${n}`,
  date: '2026-03-05T06:30:00.000Z',
  timeSlot: { startTime: '14:00', endTime: '14:30' },
  status,
});

/**
 * Sets what the three reads reply from now on: by default one session, no blogs and nothing
 * unread. Passing an Error makes that read fail. A later call replaces all three replies, so parts
 * it doesn't name go back to these defaults.
 */
function answer({
  meetings = [meeting(1)] as Meeting[] | Error,
  blogs = [] as object[] | Error,
  unread = 0 as number | Error,
} = {}) {
  // Runs inside the mock, at the moment of the call. A rejected promise made earlier would have no
  // handler yet and could be reported as an unhandled rejection.
  const settle = <T,>(value: T | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  jest.mocked(getMyMeetings).mockImplementation(() => settle(meetings as Meeting[] | Error));
  jest.mocked(getMyRecentBlogs).mockImplementation(() => settle(blogs as never));
  jest.mocked(getUnreadCount).mockImplementation(() => settle(unread));
}

/** `refreshUser` of the session: undefined leaves the record, an Error fails the read. */
async function show(user: User = mentor, refreshed?: User | Error) {
  // Reads `harness`, which is declared below. That works because the body runs only when the
  // screen calls it, and with a replacement user that must be after `renderScreen` has returned.
  const refreshUser = jest.fn(async () => {
    if (refreshed instanceof Error) throw refreshed;
    if (refreshed) harness.setUser(refreshed);
  });
  const harness = renderScreen(MentorDashboardScreen, { user, auth: { refreshUser } });
  // Waits for the greeting only; the lists may still be loading, so tests wait for their own
  // content next.
  await screen.findByText('Welcome back 🎓');
  return { ...harness, refreshUser };
}

/** Leaves the screen and comes back to it, which loads it again, and lets the answers land. */
async function comeBack(navigation: ReturnType<typeof renderScreen>['navigation']) {
  // Counts the earlier calls first, so the wait below is for one more load however many came
  // before.
  const asked = jest.mocked(getMyMeetings).mock.calls.length;
  act(() => navigation.navigate('Elsewhere'));
  act(() => navigation.goBack());
  await waitFor(() => expect(getMyMeetings).toHaveBeenCalledTimes(asked + 1));
  // An empty async `act` lets promises that have already settled reach the state before the test
  // goes on.
  await act(async () => {});
}

// Clearing drops the recorded calls but keeps the mock implementations, so each test calls
// `answer` for itself. Console output is silenced.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('formatRating', () => {
  // The 4.35 row guards the rounding: its binary value lies just below 4.35, so a plain
  // `toFixed(1)` would give "4.3". A missing rating counts as zero.
  it.each([
    [4.25, '4.3'],
    [4.35, '4.4'],
    [4, '4.0'],
    [undefined, '0.0'],
  ])('%s shows %s', (rating, text) => expect(formatRating(rating)).toBe(text));
});

describe('MentorDashboardScreen', () => {
  // Five sessions come back and three are drawn, so "Session 4" must be absent and the shared time
  // slot appears three times. An unread count of 12 is shortened to "9+".
  it('shows the counters of the signed-in record, the first three sessions and the badge', async () => {
    answer({
      meetings: [1, 2, 3, 4, 5].map((n) => meeting(n, n === 1 ? 'confirmed' : 'pending')),
      unread: 12,
    });
    const { refreshUser } = await show();
    expect(await screen.findByLabelText('Rating: 4.3')).toBeTruthy();
    expect(screen.getByLabelText('Students: 12')).toBeTruthy();
    // The session has just read the record: the first load does not ask for it again.
    expect(refreshUser).not.toHaveBeenCalled();
    expect(getMyMeetings).toHaveBeenCalledWith(5);
    expect(screen.getByText('Session 3')).toBeTruthy();
    expect(screen.queryByText('Session 4')).toBeNull();
    expect(screen.getAllByText('⏰ 14:00 - 14:30')).toHaveLength(3);
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications, 9+ unread' })).toBeTruthy();
    expect(screen.getByText('Kavya Menon')).toBeTruthy();
  });

  // The second load is the one that reads the record, hence one `refreshUser` call against two
  // calls for meetings. The counter moves from 12 to 13 through the replaced session user.
  it('coming back reads the record again and shows its new counters', async () => {
    answer();
    const { navigation, refreshUser } = await show(mentor, {
      ...mentor,
      mentorProfile: { ...profile, totalStudents: 13 },
    });
    await screen.findByText('Session 1');
    await comeBack(navigation);
    expect(await screen.findByLabelText('Students: 13')).toBeTruthy();
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(getMyMeetings).toHaveBeenCalledTimes(2);
  });

  // The rejected `refreshUser` must not surface: the rating stays and no dialog opens.
  it('a failed read of the record keeps the counters and says nothing', async () => {
    answer();
    const { navigation, refreshUser, alert } = await show(mentor, new Error('Network error'));
    await screen.findByText('Session 1');
    await comeBack(navigation);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Rating: 4.3')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  // This user has neither a name nor a mentor profile, so it covers the fallback greeting and the
  // zero rating as well as the role check.
  it('reads the record only for a mentor, and greets a user without a name as "Mentor"', async () => {
    answer();
    const { navigation, refreshUser } = await show({ _id: 'u9', role: 'student' });
    await screen.findByText('Session 1');
    await comeBack(navigation);
    expect(refreshUser).not.toHaveBeenCalled();
    expect(screen.getByText('Mentor')).toBeTruthy();
    expect(screen.getByLabelText('Rating: 0.0')).toBeTruthy();
  });

  // Sessions load empty while blogs fail, so one screen shows both outcomes side by side. The
  // invitation to write a blog must wait until the retry really returns an empty list.
  it('shows the empty boxes only for parts that loaded empty, a retry for failed ones', async () => {
    answer({ meetings: [], blogs: new Error('Network error. Please check your connection.') });
    await show();
    expect(await screen.findByText('No upcoming sessions')).toBeTruthy();
    expect(screen.getByText("Couldn't load your blogs")).toBeTruthy();
    expect(screen.queryByText('Write your first blog')).toBeNull();
    // Set before the press, because the retry reads the mocks as they stand then.
    answer({ meetings: [], blogs: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Write your first blog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Write your first blog' }));
    expect(moves.openInTab).toHaveBeenCalledWith('BlogTab', 'CreateBlog');
  });

  // Only the meetings read fails the second time. "Session 1" must survive from the first load
  // instead of giving way to an error.
  it('a failed reload keeps what the part showed', async () => {
    answer();
    const { navigation } = await show();
    await screen.findByText('Session 1');
    answer({ meetings: new Error('Network error. Please check your connection.') });
    await comeBack(navigation);
    expect(screen.getByText('Session 1')).toBeTruthy();
  });

  // The second blog has no views, likes or published flag, which pins the defaults: zero counts
  // and "Draft". The first pins the singular "1 like".
  it('lists own articles, which open in the blog tab', async () => {
    answer({
      blogs: [
        { _id: 'b1', title: 'Cracking JEE', views: 10, likes: 1, isPublished: true },
        { _id: 'b2', title: 'Draft one' },
      ],
    });
    await show();
    expect(await screen.findByText('👁 10 views • ❤️ 1 like')).toBeTruthy();
    expect(screen.getByText('👁 0 views • ❤️ 0 likes')).toBeTruthy();
    expect(screen.getByText('Published')).toBeTruthy();
    expect(screen.getByText('Draft')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cracking JEE' }));
    expect(moves.openInTab).toHaveBeenCalledWith('BlogTab', 'BlogDetail', { blogId: 'b1' });
  });

  // Each row holds a button's accessible name, the `moves` function it should call and the
  // arguments. `as const` keeps the names as literal types, so `moves[move]` can be indexed and
  // the arguments spread.
  it.each([
    ['Notifications', 'openScreen', ['Notifications']],
    ['Write Blog', 'openInTab', ['BlogTab', 'CreateBlog']],
    ['Schedule', 'openScreen', ['MentorSchedule']],
    ['Messages', 'switchTab', ['ChatTab']],
    ['Community', 'switchTab', ['CommunityTab']],
    ['See all: Upcoming Sessions', 'openScreen', ['MentorSchedule']],
    ['See all: My Blogs', 'switchTab', ['BlogTab']],
  ] as const)('"%s" moves on', async (name, move, args) => {
    answer();
    await show();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(moves[move]).toHaveBeenCalledWith(...args);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getMe } from '../../../api/auth';
import { getMyRecentBlogs } from '../../../api/blogs';
import { getMyMeetings } from '../../../api/meetings';
import { getUnreadCount } from '../../../api/notifications';
import type { Meeting, User } from '../../../model';
import { formatRating } from '../../../widgets/display';
import { moves, renderScreen } from '../../__fixtures__/screenHarness';
import MentorDashboardScreen from '../MentorDashboardScreen';

jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/auth', () => ({ getMe: jest.fn() }));
jest.mock('../../../api/blogs', () => ({ getMyRecentBlogs: jest.fn() }));
jest.mock('../../../api/meetings', () => ({ getMyMeetings: jest.fn() }));
jest.mock('../../../api/notifications', () => ({ getUnreadCount: jest.fn() }));

const mentor = { _id: 'u9', name: 'Kavya Menon', role: 'mentor' };
const meeting = (n: number, status = 'pending'): Meeting => ({
  _id: `m${n}`,
  subject: `Session ${n}`,
  date: '2026-03-05T06:30:00.000Z',
  timeSlot: { startTime: '14:00', endTime: '14:30' },
  status,
});
const profile = { totalStudents: 12, todaySessions: 2, rating: 4.25, totalSessions: 30 };

function answer({
  meetings = [meeting(1)] as Meeting[] | Error,
  blogs = [] as object[] | Error,
  unread = 0 as number | Error,
  me = { ...mentor, mentorProfile: profile } as object | Error,
} = {}) {
  const settle = <T,>(value: T | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  jest.mocked(getMyMeetings).mockImplementation(() => settle(meetings as Meeting[] | Error));
  jest.mocked(getMyRecentBlogs).mockImplementation(() => settle(blogs as never));
  jest.mocked(getUnreadCount).mockImplementation(() => settle(unread));
  jest.mocked(getMe).mockImplementation(() => settle(me as never));
}

async function show(user: User = mentor) {
  const harness = renderScreen(MentorDashboardScreen, { user });
  await screen.findByText('Welcome back 🎓');
  return harness;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('formatRating', () => {
  it.each([
    [4.25, '4.3'],
    [4.35, '4.4'],
    [4, '4.0'],
    [undefined, '0.0'],
  ])('%s shows %s', (rating, text) => expect(formatRating(rating)).toBe(text));
});

describe('MentorDashboardScreen', () => {
  it('shows the counters from "/auth/me", the first three sessions and the badge', async () => {
    answer({
      meetings: [1, 2, 3, 4, 5].map((n) => meeting(n, n === 1 ? 'confirmed' : 'pending')),
      unread: 12,
    });
    await show();
    expect(await screen.findByLabelText('Rating: 4.3')).toBeTruthy();
    expect(screen.getByLabelText('Students: 12')).toBeTruthy();
    expect(getMyMeetings).toHaveBeenCalledWith(5);
    expect(screen.getByText('Session 3')).toBeTruthy();
    expect(screen.queryByText('Session 4')).toBeNull();
    expect(screen.getAllByText('⏰ 14:00 - 14:30')).toHaveLength(3);
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications, 9+ unread' })).toBeTruthy();
    expect(screen.getByText('Kavya Menon')).toBeTruthy();
  });

  it('a failed "/auth/me" leaves the counters at zero and says nothing', async () => {
    answer({ me: new Error('Something went wrong') });
    const { alert } = await show();
    await waitFor(() => expect(getMe).toHaveBeenCalled());
    expect(screen.getByLabelText('Rating: 0.0')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks "/auth/me" only for a mentor, and greets a user without a name as "Mentor"', async () => {
    answer();
    await show({ _id: 'u9', role: 'student' });
    await screen.findByText('Session 1');
    expect(getMe).not.toHaveBeenCalled();
    expect(screen.getByText('Mentor')).toBeTruthy();
  });

  it('shows the empty boxes only for parts that loaded empty, a retry for failed ones', async () => {
    answer({ meetings: [], blogs: new Error('Network error. Please check your connection.') });
    await show();
    expect(await screen.findByText('No upcoming sessions')).toBeTruthy();
    expect(screen.getByText("Couldn't load your blogs")).toBeTruthy();
    expect(screen.queryByText('Write your first blog')).toBeNull();
    answer({ meetings: [], blogs: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Write your first blog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Write your first blog' }));
    expect(moves.openInTab).toHaveBeenCalledWith('BlogTab', 'CreateBlog');
  });

  it('a failed reload keeps what the part showed', async () => {
    answer();
    const { navigation } = await show();
    await screen.findByText('Session 1');
    answer({ meetings: new Error('Network error. Please check your connection.') });
    act(() => navigation.navigate('Elsewhere'));
    act(() => navigation.goBack());
    await waitFor(() => expect(getMyMeetings).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Session 1')).toBeTruthy();
  });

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

/*
 * Checks the mentor profile in its two ways of opening: with a record in the params, which shows
 * at once, and with only an id, which loads through getMentor. Most tests use showProfile for the
 * first way and press buttons, then look at the mocked startConversation, openUrl and the shared
 * moves object. Sparse and malformed records test which sections appear. The mocks outlive a
 * single test, so beforeEach resets them before the next one counts calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startConversation } from '../../../api/chat';
import { getMentor } from '../../../api/mentors';
import type { Mentor } from '../../../model';
import { openUrl } from '../../../platform/openUrl';
import MentorDetailScreen from '../MentorDetailScreen';
import { deferred, moves, renderScreen, resetMoves } from '../__fixtures__/screenHarness';

// Jest moves this above the imports, so the harness is required inside the hook rather than taken
// from the import.
jest.mock('../../../navigation/moves', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useMoves: () => require('../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('../../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../../api/chat', () => ({ startConversation: jest.fn() }));
jest.mock('../../../api/mentors', () => ({ getMentor: jest.fn() }));

const start = startConversation as jest.Mock;
const fetchMentor = getMentor as jest.Mock;

/**
 * The list fields come in different shapes on purpose: specialization is a JSON array inside a
 * string, subjects a comma-separated string and qualifications a real array. The Twitter value is
 * a string but not a web address.
 */
const fullMentor: Mentor = {
  _id: 'm1',
  name: 'Dr. Priya Iyer',
  designation: 'Senior Career Counsellor',
  company: 'Kovanti',
  rating: 4.25,
  experience: 14,
  totalSessions: 1240,
  totalStudents: 860,
  bio: 'Fourteen years of helping students.',
  specialization: '["Career Guidance","Study Abroad"]',
  subjects: 'Physics, Career Planning',
  qualifications: ['PhD, University of Delhi'],
  certifications: ['GCDF'],
  sessionTypes: ['video', 'audio'],
  languages: ['English', 'Hindi'],
  availableSlots: [{ day: 'monday', startTime: '17:00', endTime: '20:00' }],
  linkedIn: 'https://www.linkedin.com/in/priya',
  twitter: 'javascript:alert(1)',
};

/**
 * Passing the record itself means nothing has to load, so callers can query right after this
 * returns. The result also carries the alert mock that the chat tests read.
 */
const showProfile = (mentor: Mentor) =>
  renderScreen(MentorDetailScreen, { params: { mentor, mentorId: mentor._id } });
/**
 * A function rather than a stored element, so each call reads the button's current state.
 */
const chatButton = () => screen.getByRole('button', { name: /^Chat with/ });

beforeEach(() => {
  resetMoves();
  // Reset drops the results set by an earlier test; openUrl below is only cleared, which keeps its
  // resolved value.
  start.mockReset();
  fetchMentor.mockReset();
  (openUrl as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MentorDetailScreen', () => {
  it('shows every section the record has content for', () => {
    showProfile(fullMentor);
    expect(screen.getByText('Senior Career Counsellor at Kovanti')).toBeTruthy();
    // The rating is rounded to one decimal, so 4.25 shows as '4.3', and the experience of 14 gets
    // a plus sign.
    for (const text of ['4.3', '14+', '1240', '860', 'Fourteen years of helping students.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Both string forms are split into separate tags: the JSON text gives two and the
    // comma-separated text another two.
    for (const tag of ['Career Guidance', 'Study Abroad', 'Physics', 'Career Planning']) {
      expect(screen.getByText(tag)).toBeTruthy();
    }
    expect(screen.getByText('PhD, University of Delhi')).toBeTruthy();
    expect(screen.getByText('GCDF')).toBeTruthy();
    expect(screen.getByText('video, audio')).toBeTruthy();
    expect(screen.getByText('English, Hindi')).toBeTruthy();
    expect(screen.getByText('Monday')).toBeTruthy();
    expect(screen.getByText('17:00 - 20:00')).toBeTruthy();
  });

  it('without optional fields shows the hero, the price row and the bottom bar only', () => {
    showProfile({ _id: 'm2', name: 'Sneha Kulkarni', designation: 'Product Manager' });
    expect(screen.getByText('Product Manager')).toBeTruthy();
    // A missing rating and missing experience count as 0 and keep their format, '0.0' and '0+'.
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('0+')).toBeTruthy();
    expect(screen.getByText('Session Details')).toBeTruthy();
    expect(screen.getByText('Price')).toBeTruthy();
    // A section without content loses its title as well, rather than standing empty.
    for (const title of ['About', 'Specialization', 'Subjects', 'Qualifications', 'Types']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    for (const title of ['Certifications', 'Languages', 'Availability', 'Connect']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getByText('Session Price')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Book Session' })).toBeTruthy();
  });

  it('skips malformed entries of its lists instead of drawing them', () => {
    // The casts admit null, an object and a number where the model expects other types.
    showProfile({
      _id: 'm3',
      name: 'Rahul Verma',
      qualifications: ['CA (ICAI)', null, { degree: 'B.Com' }] as never,
      languages: ['English', 7] as never,
      availableSlots: [null, { day: 'friday', startTime: '20:00', endTime: '22:00' }] as never,
      website: { url: 'https://x.in' } as never,
    });
    expect(screen.getByText('CA (ICAI)')).toBeTruthy();
    // The number is kept and joined as text, unlike the null entries.
    expect(screen.getByText('English, 7')).toBeTruthy();
    expect(screen.getByText('Friday')).toBeTruthy();
    // The website is an object rather than a string and is the only link in this record, so the
    // whole section is absent.
    expect(screen.queryByText('Connect')).toBeNull();
  });

  it('opens only web addresses from the connect buttons', () => {
    showProfile(fullMentor);
    expect(screen.queryByRole('button', { name: 'Website' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'LinkedIn' }));
    expect(openUrl).toHaveBeenCalledWith('https://www.linkedin.com/in/priya');
    // The button is drawn because the field holds a string, but the address is checked on the
    // press. The count stays at 1 from the LinkedIn press and the rejected value is logged.
    fireEvent.press(screen.getByRole('button', { name: 'Twitter' }));
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      'Ignored a profile link that is not a web address:',
      'javascript:alert(1)',
    );
  });

  it('starts a chat once however often it is tapped, then opens the conversation', async () => {
    // Keeps the request pending so that the second tap arrives while the first is still under way.
    const answer = deferred<object>();
    start.mockReturnValue(answer.promise);
    showProfile(fullMentor);
    fireEvent.press(chatButton());
    fireEvent.press(chatButton());
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith('m1');
    // The busy state lasts as long as the request does and is announced through accessibility.
    expect(chatButton().props.accessibilityState).toMatchObject({ busy: true });

    const otherUser = { _id: 'u9', name: 'Dr. Priya Iyer', role: 'mentor' };
    // Resolving inside act applies the state changes before the checks. The conversation's own
    // partner object is handed to the chat screen.
    await act(async () => answer.resolve({ _id: 'c1', otherUser }));
    expect(moves.openScreen).toHaveBeenCalledWith('Chat', { conversationId: 'c1', otherUser });
    expect(chatButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  // The second column is a function because the mock must be set inside the test: the table is
  // built first, and the reset in beforeEach would wipe anything set then. An answer that is null
  // or lacks otherUser gets the retry text, an error shows its own message, and an empty message
  // falls back to the network text.
  it.each([
    [
      'no conversation',
      () => start.mockResolvedValue(null),
      'Could not start chat. Please try again.',
    ],
    [
      'a conversation without its partner',
      () => start.mockResolvedValue({ _id: 'c1' }),
      'Could not start chat. Please try again.',
    ],
    ['a failure', () => start.mockRejectedValue(new Error('Mentor not found')), 'Mentor not found'],
    [
      'a failure without a message',
      () => start.mockRejectedValue(new Error('')),
      'Network error starting chat',
    ],
  ])('answers %s with an alert', async (_case, arrange, message) => {
    arrange();
    const { alert } = showProfile(fullMentor);
    fireEvent.press(chatButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    // A failed start must leave the student on the profile.
    expect(moves.openScreen).not.toHaveBeenCalled();
  });

  it('books with the same record', () => {
    showProfile(fullMentor);
    fireEvent.press(screen.getByRole('button', { name: 'Book Session' }));
    expect(moves.openScreen).toHaveBeenCalledWith('BookMeeting', {
      mentor: fullMentor,
      mentorId: 'm1',
    });
  });

  it('opened from its address, loads the mentor by id', async () => {
    fetchMentor.mockResolvedValue(fullMentor);
    renderScreen(MentorDetailScreen, { params: { mentorId: 'm1' } });
    expect(await screen.findByText('Senior Career Counsellor at Kovanti')).toBeTruthy();
    expect(fetchMentor).toHaveBeenCalledWith('m1');
  });

  // The first case asks for an id that yields null; the second has no params at all, so its
  // arrange step does nothing.
  it.each([
    ['no mentor', { mentorId: 'gone' }, (): void => void fetchMentor.mockResolvedValue(null)],
    ['nothing to load', undefined, (): void => undefined],
  ])('shows a way back when there is %s', async (_case, params, arrange) => {
    arrange();
    renderScreen(MentorDetailScreen, { params });
    fireEvent.press(await screen.findByRole('button', { name: 'Go Back' }));
    expect(screen.getByText('Mentor not found')).toBeTruthy();
    expect(moves.goBack).toHaveBeenCalled();
    // With neither a record nor an id, the screen must show the message without sending a request.
    if (!params) expect(fetchMentor).not.toHaveBeenCalled();
  });

  it('says a failed load failed and loads again on request', async () => {
    // Queued answers are taken in order, so the first load fails and the retry succeeds.
    fetchMentor.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    fetchMentor.mockResolvedValueOnce(fullMentor);
    renderScreen(MentorDetailScreen, { params: { mentorId: 'm1' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Dr. Priya Iyer')).toBeTruthy();
  });
});

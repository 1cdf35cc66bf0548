/*
 * Covers the meetings list from loading to the two actions on a card, cancelling and rating.
 * `show` sets the answer of the mocked load and renders the screen; tests then press buttons and
 * check both the API call and how the card changes. Session times depend on the device's zone,
 * which is pinned to India unless a test overrides it. Dialogs come in two forms, native alerts
 * seen by the `alert` spy and in-app ones rendered on the screen, and `mockDialogs` together with
 * `Platform.OS` selects between them. Both are put back around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { cancelMeeting, getMyMeetings, rateMeeting } from '../../../api/meetings';
import type { Meeting } from '../../../model';
import { alertButton, deferred, renderScreen } from '../../__fixtures__/screenHarness';
import * as timeZone from '../../../utils/timeZone';
import MyMeetingsScreen from '../MyMeetingsScreen';

jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/meetings', () => ({
  getMyMeetings: jest.fn(),
  cancelMeeting: jest.fn(),
  rateMeeting: jest.fn(),
}));
// "web" switches the dialog service to its browser module, where every dialog is in-app.
let mockDialogs: 'native' | 'web' = 'native';
// The factory runs only once, so choosing a module here would fix it for the whole run. The proxy
// chooses at each property read instead, which lets a test switch `mockDialogs` after the screen
// has been imported.
jest.mock('../../../platform/dialog', () => {
  const native = jest.requireActual('../../../platform/dialog');
  const web = jest.requireActual('../../../platform/dialog.web');
  return new Proxy({}, { get: (_target, key) => (mockDialogs === 'web' ? web : native)[key] });
});

const load = jest.mocked(getMyMeetings);
const cancel = jest.mocked(cancelMeeting);
const rate = jest.mocked(rateMeeting);
const originalOS = Platform.OS;

/**
 * 04:30 UTC plus 5:30 is the 10:00 that `timeSlot` also gives. No person is named, which is why
 * the card reads "Mentor: TBD".
 */
const pending: Meeting = {
  _id: 'm1',
  meetingWith: 'mentor',
  subject: 'Choosing a stream',
  // 10:00 in India.
  date: '2026-03-05T04:30:00.000Z',
  timeSlot: { startTime: '10:00', endTime: '10:30' },
  duration: 30,
  meetingType: 'video',
  status: 'pending',
};
/**
 * Has no `rating`, so the card offers "Give Feedback".
 */
const completed: Meeting = {
  ...pending,
  _id: 'm2',
  subject: 'Exam plan',
  meetingPersonName: 'Kavya Menon',
  status: 'completed',
};

beforeEach(() => {
  jest.clearAllMocks();
  mockDialogs = 'native';
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(timeZone, 'deviceTimeZone').mockReturnValue('Asia/Kolkata');
});

// A platform left on 'web' would leak out of the rating suite into the refused-rating test after
// it, which runs with native dialogs. `configurable` is needed so that the property can be
// redefined again.
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
});

/**
 * The answer is set before rendering because the screen loads as soon as it opens. This waits for
 * the title and the call but not for the cards, so tests look up their first card with `findBy`.
 * Answers queued earlier with a `Once` mock are still used first.
 */
async function show(meetings: Meeting[]) {
  load.mockResolvedValue(meetings);
  const harness = renderScreen(MyMeetingsScreen);
  await screen.findByText('My Meetings');
  await waitFor(() => expect(load).toHaveBeenCalled());
  return harness;
}

describe('MyMeetingsScreen list', () => {
  it('shows each meeting with its details', async () => {
    await show([pending]);
    expect(await screen.findByText('Mentor: TBD')).toBeTruthy();
    expect(load).toHaveBeenCalledWith(100);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('5 Mar 2026')).toBeTruthy();
    expect(screen.getByText('10:00 AM - 10:30 AM (30 min)')).toBeTruthy();
    expect(screen.getByText('Video Call')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel Meeting' })).toBeTruthy();
  });

  // `timeSlot` says 10:00–10:30 in each row, so the expected times must come from `date` and the
  // zone. For example, 18:00 UTC is 23:30 in Kolkata (+5:30) and 03:00 the next day in Tokyo (+9).
  // The last column is null where the two clocks agree and the second line is left out.
  it.each([
    // A New York student's 09:00 booking with a mentor in India is 22:30 the evening before.
    [
      'America/New_York',
      '2026-03-05T03:30:00.000Z',
      '10:30 PM - 11:00 PM (30 min)',
      '22:30 your time · 09:00 for Kavya Menon',
    ],
    // Both in India: one clock; a session ending at midnight ends at 12:00 AM.
    ['Asia/Kolkata', '2026-03-05T18:00:00.000Z', '11:30 PM - 12:00 AM (30 min)', null],
    // Tokyo is three and a half hours ahead of India.
    [
      'Asia/Tokyo',
      '2026-03-05T18:00:00.000Z',
      '3:00 AM - 3:30 AM (30 min)',
      '03:00 your time · 23:30 for Kavya Menon',
    ],
  ])('in %s shows the session on its own clock', async (zone, date, ownTimes, both) => {
    jest.spyOn(timeZone, 'deviceTimeZone').mockReturnValue(zone);
    await show([{ ...completed, status: 'confirmed', date, mentorTimeZone: 'Asia/Kolkata' }]);
    expect(await screen.findByText(ownTimes)).toBeTruthy();
    if (both) expect(screen.getByText(both)).toBeTruthy();
    else expect(screen.queryByText(/your time/)).toBeNull();
  });

  it('a meeting without status, type or length shows the card without them', async () => {
    // With no `date`, the times can only come from `timeSlot`, and with no `duration` the "(30
    // min)" part disappears.
    await show([{ _id: 'm3', subject: 'Bare', meetingWith: 'alumni', timeSlot: pending.timeSlot }]);
    expect(await screen.findByText('Alumni: TBD')).toBeTruthy();
    expect(screen.getByText('10:00 AM - 10:30 AM')).toBeTruthy();
    expect(screen.queryByText(/Call$/)).toBeNull();
    // `queryByRole` throws on several matches, so this requires exactly one button on the screen;
    // the next line rules out that it cancels.
    expect(screen.queryByRole('button')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Meeting' })).toBeNull();
  });

  it('a rated meeting shows its stars and no feedback button; a cancelled one no button', async () => {
    // One card is closed by its rating and the other by its status, so neither action may be
    // offered anywhere in the list.
    await show([
      { ...completed, rating: 3 },
      { ...pending, _id: 'm4', status: 'cancelled' },
    ]);
    expect(await screen.findByLabelText('Rated 3 out of 5 stars')).toBeTruthy();
    expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Give Feedback' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel Meeting' })).toBeNull();
  });

  it('says there are none only when the list is empty', async () => {
    await show([]);
    expect(await screen.findByText('No Meetings Yet')).toBeTruthy();
  });

  it('a failed first load says so and tries again', async () => {
    // The two queued answers are used in order: the first load fails, and "Try Again" receives the
    // list.
    load.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    load.mockResolvedValueOnce([pending]);
    renderScreen(MyMeetingsScreen);
    expect(await screen.findByText('Network error. Please check your connection.')).toBeTruthy();
    // A failed load must not be mistaken for an empty list.
    expect(screen.queryByText('No Meetings Yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Choosing a stream')).toBeTruthy();
  });

  it('loads again each time the screen comes back into focus', async () => {
    const { navigation } = await show([pending]);
    await screen.findByText('Choosing a stream');
    // The status changes between the two loads, so "Confirmed" can appear only if returning to the
    // screen fetched the list again. The count of 2 rules out additional loads.
    load.mockResolvedValue([{ ...pending, status: 'confirmed' }]);
    act(() => navigation.navigate('Elsewhere'));
    act(() => navigation.goBack());
    expect(await screen.findByText('Confirmed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('MyMeetingsScreen cancel', () => {
  it('cancels after "Yes, Cancel" only, once, and marks the card cancelled', async () => {
    // Keeps the request in flight so that the second press meets an unfinished cancellation.
    const answer = deferred<void>();
    cancel.mockReturnValue(answer.promise);
    const { alert } = await show([pending]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Meeting' }));
    expect(alert).toHaveBeenCalledWith(
      'Cancel Meeting',
      'Are you sure you want to cancel this meeting?',
      expect.any(Array),
      expect.anything(),
    );
    alertButton(alert, 'No').onPress?.();
    expect(cancel).not.toHaveBeenCalled();
    // Both presses happen in one `act`, before the screen can render again. The second must
    // therefore be stopped by something that takes effect at once, not by a button that is
    // disabled on the next render.
    act(() => {
      alertButton(alert, 'Yes, Cancel').onPress?.();
      alertButton(alert, 'Yes, Cancel').onPress?.();
    });
    await act(async () => answer.resolve());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('m1');
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Meeting' })).toBeNull();
  });

  it('a refused cancel shows the error and leaves the card', async () => {
    cancel.mockRejectedValue(new Error('Only a pending or confirmed meeting can be cancelled'));
    const { alert } = await show([pending]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Meeting' }));
    // The confirmation was the first alert, so the error is checked as the last one.
    await act(async () => alertButton(alert, 'Yes, Cancel').onPress?.());
    expect(alert).toHaveBeenLastCalledWith(
      'Error',
      'Only a pending or confirmed meeting can be cancelled',
    );
    expect(screen.getByText('Pending')).toBeTruthy();
  });
});

describe.each([
  ['ios', 'native'],
  ['android', 'native'],
  ['web', 'web'],
] as const)('MyMeetingsScreen rating on %s', (os, dialogs) => {
  // Runs after the file's own `beforeEach`, which is why it can override the 'native' set there.
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    mockDialogs = dialogs;
  });

  // The thanks appear as text on the screen with in-app dialogs, but only as a call to the spy
  // with native ones.
  const thanked = async (alert: jest.SpyInstance) => {
    if (dialogs === 'web')
      expect(await screen.findByText('Your feedback has been submitted.')).toBeTruthy();
    else
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Thank you!', 'Your feedback has been submitted.'),
      );
  };

  it('asks for stars and a comment, sends them and shows the stars', async () => {
    rate.mockResolvedValue();
    const { alert } = await show([completed]);
    fireEvent.press(await screen.findByRole('button', { name: 'Give Feedback' }));
    expect(screen.getByText('Rate your session (1-5):')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.changeText(screen.getByLabelText('Comment (optional)'), 'Very clear');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await thanked(alert);
    expect(rate).toHaveBeenCalledWith('m2', 4, 'Very clear');
    // The mocked load still returns this meeting without a rating, so the stars must come from the
    // rating just sent.
    expect(screen.getByLabelText('Rated 4 out of 5 stars')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Give Feedback' })).toBeNull();
  });

  it('cancelling the prompt sends nothing', async () => {
    await show([completed]);
    fireEvent.press(await screen.findByRole('button', { name: 'Give Feedback' }));
    // A star is chosen first, to show that cancelling discards a selection and does not submit it.
    fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(rate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Give Feedback' })).toBeTruthy();
  });
});

// Stands outside the platform suite, so it runs once, with the native dialogs that the file's
// `beforeEach` selects.
it('a refused rating shows the error and keeps the feedback button', async () => {
  rate.mockRejectedValue(new Error('You have already rated this session'));
  const { alert } = await show([completed]);
  fireEvent.press(await screen.findByRole('button', { name: 'Give Feedback' }));
  fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Error', 'You have already rated this session'),
  );
  expect(screen.getByRole('button', { name: 'Give Feedback' })).toBeTruthy();
});

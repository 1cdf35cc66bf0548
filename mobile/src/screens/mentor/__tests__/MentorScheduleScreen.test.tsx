/*
 * Tests the mentor's schedule through its rendered screen, with the meetings read mocked and the
 * device time zone fixed. Each screen test sets the reply of `load`, renders, and waits for text
 * on the cards. Together they cover clock conversion, sparse records, the retry after a failed
 * load and the reload on return, and the status colours are checked directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getMyMeetings } from '../../../api/meetings';
import type { Meeting } from '../../../model';
import { Palette } from '../../../theme/palette';
import { renderScreen } from '../../__fixtures__/screenHarness';
import * as timeZone from '../../../utils/timeZone';
import MentorScheduleScreen from '../MentorScheduleScreen';
import { scheduleStatusColor } from '../ScheduleCard';

jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/meetings', () => ({ getMyMeetings: jest.fn() }));

/**
 * The same mock that the screen reaches through its API, typed so that replies can be set on it.
 */
const load = jest.mocked(getMyMeetings);
const mentor = { _id: 'u9', name: 'Kavya Menon', role: 'mentor' };
const booked: Meeting = {
  _id: 'm1',
  subject: 'Choosing a stream',
  userName: 'Arjun Das',
  // 14:00 in India.
  date: '2026-03-05T08:30:00.000Z',
  timeSlot: { startTime: '14:00', endTime: '14:45' },
  meetingType: 'in-person',
  duration: 45,
  status: 'confirmed',
};

// The zone is set again before every test. Clearing mocks doesn't undo a return value, so the New
// York zone set in one test would otherwise carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(timeZone, 'deviceTimeZone').mockReturnValue('Asia/Kolkata');
});

describe('MentorScheduleScreen', () => {
  // 08:30 UTC is 03:30 in New York on that date, with winter time at UTC-5, and 14:00 in India at
  // UTC+5:30. The 45 minute slot then ends at 04:15 on the mentor's clock.
  it("shows a booking on the mentor's own clock, and the student's beside it where it differs", async () => {
    jest.spyOn(timeZone, 'deviceTimeZone').mockReturnValue('America/New_York');
    load.mockResolvedValue([{ ...booked, studentTimeZone: 'Asia/Kolkata' }]);
    renderScreen(MentorScheduleScreen, { user: mentor });
    expect(await screen.findByText('03:30 - 04:15')).toBeTruthy();
    expect(screen.getByText('03:30 your time · 14:00 for Arjun Das')).toBeTruthy();
  });

  // The "5" and "MAR" come from the date badge, for 5 March.
  it('shows each booking with its times, type and length', async () => {
    load.mockResolvedValue([booked]);
    renderScreen(MentorScheduleScreen, { user: mentor });
    expect(await screen.findByText('📅 My Schedule')).toBeTruthy();
    expect(load).toHaveBeenCalledWith(50);
    expect(screen.getByText('Arjun Das')).toBeTruthy();
    expect(screen.getByText('14:00 - 14:45')).toBeTruthy();
    expect(screen.getByText('In-Person')).toBeTruthy();
    expect(screen.getByText('45 min')).toBeTruthy();
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('MAR')).toBeTruthy();
  });

  // Neither record has a date, time slot, name or status. The second has a type but no duration,
  // so its strip must appear without the "min" chip.
  it('leaves out what a record lacks: no type strip, no length, no status, "Student"', async () => {
    load.mockResolvedValue([
      { _id: 'm2', subject: 'Bare' },
      { _id: 'm3', subject: 'Typed', meetingType: 'video' },
    ]);
    renderScreen(MentorScheduleScreen, { user: mentor });
    expect(await screen.findByText('Bare')).toBeTruthy();
    expect(screen.getAllByText('Student')).toHaveLength(2);
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.queryByText(/min$/)).toBeNull();
  });

  // "rescheduled" isn't in the colour table and so checks the fallback.
  it.each([
    ['confirmed', Palette.success],
    ['completed', Palette.info],
    ['cancelled', Palette.error],
    ['rescheduled', Palette.textSecondary],
  ])('status %s takes its own colour', (status, color) => {
    expect(scheduleStatusColor(status)).toBe(color);
  });

  // The replies are used up in order: the first load fails, and the retry gets an empty list. The
  // empty message may follow only the second.
  it('says there are none only after a load; a failed first load offers a retry', async () => {
    load.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    load.mockResolvedValueOnce([]);
    renderScreen(MentorScheduleScreen, { user: mentor });
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No sessions scheduled')).toBeTruthy();
  });

  // The new reply is set before leaving, so that the load on return finds it. The changed status
  // shows that fresh data replaced the old card.
  it('loads again when the mentor comes back to it', async () => {
    load.mockResolvedValue([booked]);
    const { navigation } = renderScreen(MentorScheduleScreen, { user: mentor });
    await screen.findByText('Choosing a stream');
    load.mockResolvedValue([{ ...booked, status: 'cancelled' }]);
    act(() => navigation.navigate('Elsewhere'));
    act(() => navigation.goBack());
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});

/*
 * Drives the reschedule screen through what it renders, with the meeting and slot calls mocked.
 * Each test starts from one confirmed meeting and one day of slots; the cases are a proposal that
 * goes through, one that is refused, and an id that matches no meeting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getMyMeetings, proposeNewTime } from '../../../api/meetings';
import { getMentorSlots } from '../../../api/mentors';
import type { Meeting } from '../../../model';
import { alertButton, moves, renderScreen } from '../../__fixtures__/screenHarness';
import RescheduleMeetingScreen from '../RescheduleMeetingScreen';

// Jest lifts this call above the imports, so the factory fetches the harness itself instead of
// using the imported moves. Both are the same object, which is how the goBack assertions see the
// screen's calls.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/meetings', () => ({
  getMyMeetings: jest.fn(),
  proposeNewTime: jest.fn(),
}));
jest.mock('../../../api/mentors', () => ({ getMentorSlots: jest.fn() }));

/**
 * 04:30 UTC is 10:00 in Asia/Kolkata (UTC+5:30), so the date and the slot agree. The date must lie
 * after the first bookable day, or the form would start on another day.
 */
const meeting: Meeting = {
  _id: 'm1',
  user: 'student-1',
  mentorId: 'mentor-entry-1',
  meetingPersonName: 'Kavya Menon',
  subject: 'Choosing a stream',
  date: '2030-03-05T04:30:00.000Z',
  timeSlot: { startTime: '10:00', endTime: '10:30' },
  duration: 30,
  meetingType: 'video',
  status: 'confirmed',
};

beforeEach(() => {
  // This drops recorded calls but keeps implementations, so a test that sends sets its own answer
  // for proposeNewTime.
  jest.clearAllMocks();
  jest.mocked(getMyMeetings).mockResolvedValue([meeting]);
  jest.mocked(getMentorSlots).mockResolvedValue({
    timeZone: 'Asia/Kolkata',
    days: [
      {
        date: '2030-03-05',
        slots: [
          { startTime: '10:00', free: false, reason: 'booked' },
          { startTime: '12:00', free: false, reason: 'unavailable' },
          { startTime: '15:00', free: true },
        ],
      },
    ],
  });
});

describe('RescheduleMeetingScreen', () => {
  it("proposes the session's day at the chosen start, then goes back", async () => {
    jest.mocked(proposeNewTime).mockResolvedValue({ ...meeting, status: 'rescheduled' });
    const { alert } = renderScreen(RescheduleMeetingScreen, {
      params: { meetingId: 'm1' },
      user: { id: 'student-1', name: 'Sam' },
    });
    // Taken and unavailable starts are dimmed, named with the reason, and cannot be chosen.
    const unavailable = await screen.findByRole('radio', { name: '12:00, unavailable' });
    expect(screen.getByRole('radio', { name: '10:00, booked' })).toBeTruthy();
    expect(unavailable).toBeDisabled();
    expect(getMentorSlots).toHaveBeenCalledWith(
      'mentor-entry-1',
      expect.any(String),
      expect.any(String),
      30,
    );
    fireEvent.press(screen.getByRole('radio', { name: '15:00' }));
    expect(screen.getByText('15:00 - 15:30')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send Proposal' }));
    await waitFor(() => expect(proposeNewTime).toHaveBeenCalledWith('m1', '2030-03-05', '15:00'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls.at(-1)?.[1]).toMatch(/ask Kavya Menon to accept it/);
    // The alert is a mock, so its button is pressed by hand; without that press the screen does
    // not go back.
    alertButton(alert, 'OK').onPress?.();
    expect(moves.goBack).toHaveBeenCalled();
  });

  it('shows a refusal and stays', async () => {
    jest
      .mocked(proposeNewTime)
      .mockRejectedValue(new Error('You already have a session at this time'));
    const { alert } = renderScreen(RescheduleMeetingScreen, { params: { meetingId: 'm1' } });
    // No start is chosen here, so the proposal carries the meeting's own, and the mocked refusal
    // is what the alert must show.
    fireEvent.press(await screen.findByRole('button', { name: 'Send Proposal' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'You already have a session at this time'),
    );
    expect(moves.goBack).not.toHaveBeenCalled();
  });

  it('says so when the address names no meeting of the person', async () => {
    renderScreen(RescheduleMeetingScreen, { params: { meetingId: 'gone' } });
    expect(await screen.findByText('Meeting not found')).toBeTruthy();
  });
});

/*
 * Renders MeetingPlan for one meeting and checks which texts and buttons appear for a given clock,
 * viewer and meeting status. Each test sets fake time relative to `START` before its first render,
 * because what the widget offers depends on how near the session is. The `meeting` helper supplies
 * a confirmed 30-minute video call, and tests override just the fields they are about. Later
 * states come through `rerender`, so one changed prop explains a button that comes or goes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Meeting } from '../../model';
import { openUrl } from '../../platform/openUrl';
import * as timeZone from '../../utils/timeZone';
import { MeetingPlan } from '../MeetingPlan';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve(true)) }));

const START = Date.parse('2026-12-26T10:00:00Z');
const MINUTE = 60_000;

/**
 * `date` is derived from `START`, so an offset added to `START` in a test is also the distance to
 * this meeting's beginning.
 */
const meeting = (changes: Partial<Meeting> = {}): Meeting => ({
  _id: 'm1',
  user: 'student-1',
  userName: 'Sam Student',
  meetingPersonName: 'Meera Mentor',
  date: new Date(START).toISOString(),
  duration: 30,
  meetingType: 'video',
  status: 'confirmed',
  meetingLink: 'https://meet.example.com/abc',
  ...changes,
});

// Without this, the frozen clock and the time zone spy would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MeetingPlan', () => {
  // The window includes its opening moment and excludes its end. For the 10:00 UTC session, 09:49
  // hides the button, 09:50 and 10:29 show it, and 10:30 (start plus the 30-minute duration) hides
  // it again.
  test.each([
    ['eleven minutes before', -11 * MINUTE, false],
    ['ten minutes before', -10 * MINUTE, true],
    ['during the session', 29 * MINUTE, true],
    ['at its end', 30 * MINUTE, false],
  ])('"Join" %s: %s', (_when, offset, shown) => {
    jest.useFakeTimers({ now: START + offset });
    render(<MeetingPlan meeting={meeting()} viewerId="student-1" />);
    expect(screen.queryByRole('button', { name: 'Join' }) !== null).toBe(shown);
  });

  test('"Join" opens the address through the guarded opener, and only when confirmed', () => {
    // Five minutes before the start lies inside the join window, so after the rerender the pending
    // status alone accounts for the missing button.
    jest.useFakeTimers({ now: START - 5 * MINUTE });
    const { rerender } = render(<MeetingPlan meeting={meeting()} viewerId="student-1" />);
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(openUrl).toHaveBeenCalledWith('https://meet.example.com/abc');
    rerender(<MeetingPlan meeting={meeting({ status: 'pending' })} viewerId="student-1" />);
    expect(screen.queryByRole('button', { name: 'Join' })).toBeNull();
  });

  test('the other person answers a proposed time, shown on this device; the proposer waits', () => {
    jest.useFakeTimers({ now: START - 24 * 60 * MINUTE });
    // Pins the zone, so the expected 3:00 PM does not depend on the machine running the test.
    jest.spyOn(timeZone, 'deviceTimeZone').mockReturnValue('Asia/Kolkata');
    const onAnswer = jest.fn();
    const proposed = meeting({
      status: 'rescheduled',
      proposedTime: {
        date: '2026-12-27T09:30:00Z',
        timeSlot: { startTime: '15:00', endTime: '15:30' },
        proposedBy: 'student',
      },
    });
    const { rerender } = render(
      <MeetingPlan meeting={proposed} viewerId="mentor-1" onAnswer={onAnswer} />,
    );
    expect(screen.getByText('New time proposed')).toBeTruthy();
    // 09:30 UTC is 15:00 in India.
    expect(screen.getByText(/3:00 PM - 3:30 PM/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Accept New Time' }));
    expect(onAnswer).toHaveBeenCalledWith(proposed, true);
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    // The earlier accept call is still recorded on the mock, hence the check of the last call; the
    // second argument carries the answer.
    expect(onAnswer).toHaveBeenLastCalledWith(proposed, false);

    // Only the viewer changes: `student-1` is the meeting's `user` and the proposal came from the
    // student, so this side has nothing to answer.
    rerender(<MeetingPlan meeting={proposed} viewerId="student-1" onAnswer={onAnswer} />);
    expect(screen.getByText('Waiting for your mentor to answer')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept New Time' })).toBeNull();
  });

  test('a place for in person; calendar and moving only while the session is ahead', () => {
    jest.useFakeTimers({ now: START - 60 * MINUTE });
    const actions = { onAddToCalendar: jest.fn(), onPropose: jest.fn() };
    const inPerson = meeting({
      meetingType: 'in-person',
      meetingLink: null,
      meetingPlace: 'Cafe on FC Road',
    });
    const { rerender } = render(
      <MeetingPlan meeting={inPerson} viewerId="student-1" {...actions} />,
    );
    expect(screen.getByText('Place: Cafe on FC Road')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(actions.onAddToCalendar).toHaveBeenCalledWith(inPerson);
    fireEvent.press(screen.getByRole('button', { name: 'Propose New Time' }));
    expect(actions.onPropose).toHaveBeenCalledWith(inPerson);

    expect(screen.queryByRole('button', { name: 'Set Place' })).toBeNull();
    const onSetJoinDetails = jest.fn();
    rerender(
      <MeetingPlan meeting={inPerson} viewerId="mentor-1" onSetJoinDetails={onSetJoinDetails} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Set Place' }));
    expect(onSetJoinDetails).toHaveBeenCalledWith(inPerson);

    // The clock still stands an hour before the start and both handlers are passed, so the
    // cancelled status is what removes the buttons.
    rerender(
      <MeetingPlan
        meeting={{ ...inPerson, status: 'cancelled' }}
        viewerId="student-1"
        {...actions}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Propose New Time' })).toBeNull();
  });
});

/*
 * Follows a mentor's listing from loading through editing to saving: the mocked `getOwnListing`
 * fills the form, the controls change it, and the object handed to `saveOwnListing` is compared as
 * a whole. The date picker is replaced by a button that reports one fixed day, and the device's
 * time zone is pinned, so the outcome does not depend on the machine. Loading and saving succeed
 * by default; a test that wants a failure queues a single rejection before the call that should
 * meet it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getOwnListing, saveOwnListing } from '../../../api/mentors';
import type { MentorListing } from '../../../model';
import type { DatePickerProps } from '../../../platform/datePickerModel';
import { alertButton, moves, renderScreen } from '../../__fixtures__/screenHarness';
import * as timeZone from '../../../utils/timeZone';
import EditMentorProfileScreen from '../EditMentorProfileScreen';

jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/mentors', () => ({ getOwnListing: jest.fn(), saveOwnListing: jest.fn() }));
jest.mock('../../../widgets/DatePicker', () => ({
  DatePicker: (props: DatePickerProps) => mockPicker(props),
}));
/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to something outside itself.
 * Returning null while closed means the button can be found only after "Add a date off" has opened
 * the picker.
 */
function mockPicker(props: DatePickerProps) {
  // Months count from 0, so this is 26 January 2027 at noon local time, which the form saves as
  // '2027-01-26'.
  return props.visible ? (
    <Pressable onPress={() => props.onChange(new Date(2027, 0, 26, 12))}>
      <Text>pick 26 January</Text>
    </Pressable>
  ) : null;
}

const load = getOwnListing as jest.Mock;
const save = saveOwnListing as jest.Mock;

/**
 * The null time zone is what makes the form fall back to the device's zone. The one window and the
 * one date off give the additions something to be appended to.
 */
const listing: MentorListing = {
  _id: 'm1',
  name: 'Kavita Rao',
  designation: 'Data Scientist',
  company: 'ISRO',
  category: 'Career Guidance',
  specialization: ['Statistics', 'Machine Learning'],
  experience: 8,
  bio: 'I help with data careers.',
  timeZone: null,
  availability: [{ day: 'monday', startTime: '09:00', endTime: '12:00' }],
  datesOff: ['2027-01-01'],
  bufferMinutes: 0,
  meetingLink: '',
  meetingPlace: '',
};

const mentorUser = { _id: 'u1', name: 'Kavita Rao', role: 'mentor' };
const open = () => renderScreen(EditMentorProfileScreen, { user: mentorUser });

// Clearing drops the recorded calls but not the implementations, so the default answers are set
// again for each test.
beforeEach(() => {
  jest.clearAllMocks();
  load.mockResolvedValue(listing);
  save.mockResolvedValue(listing);
  jest.spyOn(timeZone, 'deviceTimeZone').mockReturnValue('America/New_York');
});

describe('EditMentorProfileScreen', () => {
  it("fills the form from the listing, the device's zone by default, and saves every field", async () => {
    const { alert } = open();
    expect(await screen.findByDisplayValue('Data Scientist')).toBeTruthy();
    expect(screen.getByDisplayValue('Statistics, Machine Learning')).toBeTruthy();
    expect(screen.getByLabelText('Time zone').props.value).toBe('America/New_York');

    // A second window on Monday starts where the first ends; Tuesday's first one at 09:00.
    fireEvent.press(screen.getByRole('button', { name: 'Add hours on Monday' }));
    expect(screen.getByLabelText('Monday 2, from').props.value).toBe('12:00');
    // Only the end is changed, giving 12:00–13:30. It touches the first window without overlapping
    // it.
    fireEvent.changeText(screen.getByLabelText('Monday 2, until'), '13:30');
    fireEvent.press(screen.getByRole('button', { name: 'Add hours on Tuesday' }));
    // The window just added is found by its default hours, 09:00–12:00. Since it is removed again,
    // no Tuesday entry may appear in what is saved.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Tuesday 09:00–12:00' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add a date off' }));
    fireEvent.press(screen.getByText('pick 26 January'));
    fireEvent.press(screen.getByRole('radio', { name: '15 min' }));
    // The blanks around the address must be gone from the saved value.
    fireEvent.changeText(
      screen.getByLabelText('Video-call address'),
      ' https://meet.example.com/kr ',
    );
    // The text is split at commas, each part trimmed and empty parts dropped: 'Statistics, ,
    // Python ' becomes ['Statistics', 'Python'].
    fireEvent.changeText(screen.getByLabelText('Expertise'), 'Statistics, , Python ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The comparison covers the whole object, so an extra field such as the listing's `_id` or
    // `name` would fail it. It also fixes the types: '15 min' is sent as the number 15.
    expect(save.mock.calls[0][0]).toEqual({
      designation: 'Data Scientist',
      company: 'ISRO',
      category: 'Career Guidance',
      specialization: ['Statistics', 'Python'],
      experience: 8,
      bio: 'I help with data careers.',
      timeZone: 'America/New_York',
      availability: [
        { day: 'monday', startTime: '09:00', endTime: '12:00' },
        { day: 'monday', startTime: '12:00', endTime: '13:30' },
      ],
      datesOff: ['2027-01-01', '2027-01-26'],
      bufferMinutes: 15,
      meetingLink: 'https://meet.example.com/kr',
      meetingPlace: '',
    });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Saved',
        'Your mentor profile is up to date.',
        expect.any(Array),
      ),
    );
    alertButton(alert, 'OK').onPress?.();
    expect(moves.goBack).toHaveBeenCalled();
  });

  it("shows the backend's refusal and keeps the form", async () => {
    // The listing holds a single window, so the overlap message can only come from the rejected
    // call and must be shown word for word.
    save.mockRejectedValueOnce(
      new Error('Windows on monday overlap (09:00–12:00 and 11:00–13:00)'),
    );
    const { alert } = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Windows on monday overlap (09:00–12:00 and 11:00–13:00)',
      ),
    );
    expect(screen.getByDisplayValue('Data Scientist')).toBeTruthy();
  });

  it('says so when the listing cannot be loaded, and tries again', async () => {
    // The rejection serves the first load only; "Try Again" then gets the default listing from
    // `beforeEach`.
    load.mockRejectedValueOnce(new Error('Network Error'));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByDisplayValue('Data Scientist')).toBeTruthy();
  });
});

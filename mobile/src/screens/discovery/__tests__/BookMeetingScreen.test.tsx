/*
 * Exercises the booking form through what a student sees and what reaches `bookMeeting`. Network
 * modules, navigation and the date picker are replaced, and the clock and device zone are pinned,
 * so dates can be written out as literals. A typical test opens the form, types a subject,
 * confirms, and then reads the first argument of the first booking call. The nested group adds
 * slot answers to check which starts and days are offered. Shared mocks are reset before each
 * test, so a test overrides just the answer it needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { bookMeeting } from '../../../api/meetings';
import { getMentorSlots } from '../../../api/mentors';
import * as timeZone from '../../../utils/timeZone';
import * as slotAvailability from '../booking/slotAvailability';
import type { Mentor, User } from '../../../model';
import type { DatePickerProps } from '../../../platform/datePickerModel';
import BookMeetingScreen from '../BookMeetingScreen';
import {
  deferred,
  moves,
  pressAlertButton,
  renderScreen,
  resetMoves,
} from '../__fixtures__/screenHarness';

// Jest lifts `jest.mock` above the imports, so the factory cannot use the imported `moves`.
// Requiring the harness inside the hook puts that off until render, and yields the same object the
// assertions inspect.
jest.mock('../../../navigation/moves', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useMoves: () => require('../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('../../../api/meetings', () => ({ bookMeeting: jest.fn() }));
// `getMentor` is given a null answer, so a route carrying just an id has no record to show.
// `getMentorSlots` gets its answer in `beforeEach`; a bare mock would return undefined where a
// promise is awaited.
jest.mock('../../../api/mentors', () => ({
  getMentor: jest.fn(() => Promise.resolve(null)),
  getMentorSlots: jest.fn(),
}));
// The device's picker, reduced to what the screen hands it and the two answers it may give.
jest.mock('../../../widgets/DatePicker', () => ({
  // The arrow puts off the lookup of `mockPicker` until the picker renders. The `mock` prefix
  // matters: Jest rejects factories that refer to other outer variables.
  DatePicker: (props: DatePickerProps) => mockPicker(props),
}));

/**
 * The props of the latest render, for checks on values that never appear as text. It is not
 * cleared between tests, so read it after opening the form.
 */
let pickerProps: DatePickerProps | undefined;
function mockPicker(props: DatePickerProps) {
  pickerProps = props;
  // The props are recorded above even while the picker is closed. Drawing nothing then lets a test
  // prove closure by the missing "dismiss" text.
  if (!props.visible) return null;
  return (
    <>
      <Pressable onPress={() => props.onChange(new Date('2027-01-15T09:00:00.000Z'))}>
        <Text>pick 15 January</Text>
      </Pressable>
      <Pressable onPress={() => props.onCancel?.()}>
        <Text>dismiss</Text>
      </Pressable>
    </>
  );
}

/**
 * The same functions the module mocks created, cast so that their mock methods type-check.
 */
const book = bookMeeting as jest.Mock;
const loadSlots = getMentorSlots as jest.Mock;
/**
 * An answer that lists no days, and so marks no start as taken: tests using it can choose 20:30
 * freely.
 */
const NO_SLOTS = { timeZone: 'Asia/Kolkata', days: [] };
/**
 * Chosen to fall on two dates at once: 20:00 UTC on the 24th is 01:30 on the 25th in India
 * (+5:30). The expected dates also need the test process to run in a zone where it is still the
 * 24th.
 */
const OPENED_AT = Date.parse('2026-12-24T20:00:00.000Z');
/**
 * Has no `timeZone`, so the default form counts its days from the device. Tests about the mentor's
 * own calendar add the zone.
 */
const mentor: Mentor = { _id: 'm1', name: 'Kavya Menon', photo: '/p.jpg' };
const user: User = {
  id: 'u1',
  _id: 'u1',
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '98',
};

/**
 * The default applies when the argument is left out; an explicit null would pass through as signed
 * out.
 */
function openForm(who: User | null = user) {
  return renderScreen(BookMeetingScreen, { user: who, params: { mentor, mentorId: 'm1' } });
}
const typeSubject = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Subject *'), text);
/**
 * Finds the button by its idle label. While a booking is pending the label is "Booking...", so
 * this helper would throw then.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));

beforeEach(() => {
  resetMoves();
  // `mockReset` drops recorded calls and also the answers, one-time ones included, so the default
  // has to be set again after it.
  book.mockReset();
  book.mockResolvedValue(undefined);
  loadSlots.mockReset();
  loadSlots.mockResolvedValue(NO_SLOTS);
  // This replaces `Date.now` alone; `new Date()` without arguments still reads the real clock. The
  // dates hold as long as the form takes the present from `Date.now`.
  jest.spyOn(Date, 'now').mockReturnValue(OPENED_AT);
  jest.spyOn(timeZone, 'deviceTimeZone').mockReturnValue('Asia/Kolkata');
});
// Gives back the real clock, device zone and alert, which the spies replaced.
afterEach(() => jest.restoreAllMocks());

describe('BookMeetingScreen', () => {
  it('sends the defaults with the subject as typed: tomorrow 10:00 to 10:30, video, free', async () => {
    const { alert } = openForm();
    expect(screen.getByText('with Kavya Menon')).toBeTruthy();
    expect(screen.getByText('10:00 - 10:30')).toBeTruthy();
    expect(screen.getByText('30 minutes')).toBeTruthy();
    expect(screen.getAllByText('25 Dec 2026')).toHaveLength(2);
    typeSubject('  Engineering branches ');
    confirm();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Strict equality also fails on extra keys, even undefined ones, so this pins the whole
    // request. The day travels as noon UTC, with the hour in `timeSlot`, and the blanks around the
    // subject are kept.
    expect(book.mock.calls[0][0]).toStrictEqual({
      userName: 'Asha Rao',
      userEmail: 'asha@example.com',
      userPhone: '98',
      user: 'u1',
      meetingWith: 'mentor',
      mentor: 'm1',
      mentorId: 'm1',
      meetingPersonName: 'Kavya Menon',
      subject: '  Engineering branches ',
      description: '',
      date: '2026-12-25T12:00:00.000Z',
      timeSlot: { startTime: '10:00', endTime: '10:30' },
      duration: 30,
      meetingType: 'video',
      amount: 0,
      timeZone: 'Asia/Kolkata',
    });
  });

  it("starts on the mentor's tomorrow: already the 25th in India when it is the 24th here", async () => {
    renderScreen(BookMeetingScreen, {
      user,
      params: { mentor: { ...mentor, timeZone: 'Asia/Kolkata' }, mentorId: 'm1' },
    });
    // In India it is already 01:30 on the 25th, so tomorrow is the 26th, one day later than in the
    // test above with the same clock.
    expect(screen.getAllByText('26 Dec 2026')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Date, 26 Dec 2026' }));
    // `getDate` reads the local calendar, so the minimum has to be the 26th as the device's picker
    // would show it, not merely in India.
    expect(pickerProps?.minimumDate?.getDate()).toBe(26);
    typeSubject('Plan');
    confirm();
    await waitFor(() => expect(book).toHaveBeenCalled());
    expect(book.mock.calls[0][0].date).toBe('2026-12-26T12:00:00.000Z');
  });

  it('recomputes the end from the new start with the chosen duration', async () => {
    openForm();
    // The length is changed before the start, so the end is computed twice: 10:00 + 60 gives
    // 11:00, then 20:30 + 60 gives 21:30. Falling back to the default 30 would show 21:00.
    fireEvent.press(screen.getByRole('radio', { name: '60 min' }));
    fireEvent.press(screen.getByRole('radio', { name: '20:30' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Audio Call' }));
    expect(screen.getByText('20:30 - 21:30')).toBeTruthy();
    expect(screen.getByText('60 minutes')).toBeTruthy();
    typeSubject('Plan');
    confirm();
    await waitFor(() => expect(book).toHaveBeenCalled());
    expect(book.mock.calls[0][0]).toMatchObject({
      timeSlot: { startTime: '20:30', endTime: '21:30' },
      duration: 60,
      meetingType: 'audio',
    });
  });

  // The first row lacks phone and email, which become empty strings; the second lacks a name,
  // which becomes "Student".
  it.each([
    [
      { _id: 'u7', name: 'Ravi' },
      { user: 'u7', userPhone: '', userEmail: '' },
    ],
    [{ email: 'x@y.in' }, { userName: 'Student', userEmail: 'x@y.in' }],
  ])('fills the student keys from a sparse user record %p', async (who, expected) => {
    openForm(who);
    typeSubject('Plan');
    confirm();
    await waitFor(() => expect(book).toHaveBeenCalled());
    expect(book.mock.calls[0][0]).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of `user` for a record without an id
    // needs its own check.
    if (!('_id' in who)) expect(book.mock.calls[0][0]).not.toHaveProperty('user');
  });

  it('refuses a subject of blanks and sends nothing', () => {
    const { alert } = openForm();
    typeSubject('   ');
    confirm();
    // Checked without waiting: the refusal comes within the press itself, before a request could
    // start.
    expect(alert).toHaveBeenCalledWith('Error', 'Please enter a subject');
    expect(book).not.toHaveBeenCalled();
  });

  it('books once while "Booking..." shows, then confirms and goes back on "OK"', async () => {
    // Holding the promise open keeps the form in its pending state until the test settles it.
    const pending = deferred<void>();
    book.mockReturnValue(pending.promise);
    const { alert } = openForm();
    typeSubject('Plan');
    confirm();
    // Two ways to send again, the button and the keyboard's submit, must both be ignored while the
    // first call is pending.
    fireEvent.press(screen.getByRole('button', { name: 'Booking...' }));
    fireEvent(screen.getByLabelText('Subject *'), 'submitEditing');
    expect(book).toHaveBeenCalledTimes(1);
    // The async `act` lets the continuation after the promise run, and its updates land, before
    // the alert is checked.
    await act(async () => pending.resolve());
    expect(alert).toHaveBeenCalledWith(
      'Booking Confirmed! 🎉',
      'Your session has been booked. You will receive a confirmation soon.',
      [expect.objectContaining({ text: 'OK' })],
    );
    // Showing the alert must not navigate by itself; going back hangs on its "OK" button.
    expect(moves.goBack).not.toHaveBeenCalled();
    pressAlertButton(alert, 'Booking Confirmed! 🎉', 'OK');
    expect(moves.goBack).toHaveBeenCalled();
  });

  // The second row covers an error with an empty message, which would otherwise give a blank
  // alert, so a fixed text takes its place.
  it.each([
    ['This time slot is already booked', 'This time slot is already booked'],
    ['', 'Failed to book meeting'],
  ])('shows a refusal "%s" and keeps the form', async (message, shown) => {
    book.mockRejectedValue(new Error(message));
    const { alert } = openForm();
    typeSubject('Plan');
    confirm();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', shown));
    // The typed subject and the idle button label together show that a refusal leaves the form
    // ready for another attempt.
    expect(screen.getByDisplayValue('Plan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm Booking' })).toBeTruthy();
  });

  it('opens the picker from tomorrow on, takes a picked day and ignores a dismissal', async () => {
    openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Date, 25 Dec 2026' }));
    // 86,400,000 ms is 24 hours, so the earliest day is the opening instant moved on by one day,
    // time of day included.
    expect(pickerProps?.minimumDate?.getTime()).toBe(OPENED_AT + 86_400_000);
    fireEvent.press(screen.getByText('dismiss'));
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('dismiss')).toBeNull();
    expect(screen.getAllByText('25 Dec 2026')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Date, 25 Dec 2026' }));
    fireEvent.press(screen.getByText('pick 15 January'));
    expect(screen.getAllByText('15 Jan 2027')).toHaveLength(2);
    typeSubject('Plan');
    confirm();
    await waitFor(() => expect(book).toHaveBeenCalled());
    // The picker answered 09:00 UTC, yet noon is sent: the picked value supplies the day and its
    // time is dropped.
    expect(book.mock.calls[0][0].date).toBe('2027-01-15T12:00:00.000Z');
  });

  describe('free and taken slots', () => {
    const indian = { ...mentor, timeZone: 'Asia/Kolkata' };
    const openIndian = () =>
      renderScreen(BookMeetingScreen, { user, params: { mentor: indian, mentorId: 'm1' } });
    // Builds one day's answer over the form's own grid of starts. With `{ '20:30': 'booked' }`
    // that start is refused with its reason and the others are free; `{}` makes the whole day
    // free.
    const taken = (date: string, notFree: Record<string, 'booked' | 'unavailable' | 'past'>) => ({
      date,
      slots: slotAvailability
        .slotOptions(undefined)
        .map(({ value }) =>
          notFree[value]
            ? { startTime: value, free: false, reason: notFree[value] }
            : { startTime: value, free: true },
        ),
    });

    it('dims the starts that are not free for the chosen length, says why, and refuses them', async () => {
      // Answers by requested length, and dates the day with the `from` it was asked for, so the
      // marks land on the day the form opens on.
      loadSlots.mockImplementation((_id, from, _to, duration) =>
        Promise.resolve({
          timeZone: 'Asia/Kolkata',
          days: [
            taken(
              from,
              duration === 60
                ? { '19:30': 'booked', '20:30': 'booked' }
                : { '20:30': 'booked', '09:00': 'unavailable' },
            ),
          ],
        }),
      );
      openIndian();
      const late = await screen.findByRole('radio', { name: '20:30, booked' });
      expect(late.props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.getByRole('radio', { name: '09:00, unavailable' })).toBeTruthy();
      // The range runs from the first bookable day to 30 days later: 5 days to 31 December plus 25
      // in January.
      expect(loadSlots).toHaveBeenLastCalledWith('m1', '2026-12-26', '2027-01-25', 30);
      fireEvent.press(late);
      // The press on the taken start changed nothing; the default range still stands.
      expect(screen.getByText('10:00 - 10:30')).toBeTruthy();

      fireEvent.press(screen.getByRole('radio', { name: '60 min' }));
      expect(await screen.findByRole('radio', { name: '19:30, booked' })).toBeTruthy();
      expect(loadSlots).toHaveBeenLastCalledWith('m1', '2026-12-26', '2027-01-25', 60);
      // 09:00 was unavailable for 30 minutes and now has its plain name, so the marks of the first
      // answer were replaced and not added to.
      expect(screen.getByRole('radio', { name: '09:00' })).toBeTruthy();
    });

    it('marks the days with no free time, on the picker and under the date', async () => {
      const allTaken = Object.fromEntries(
        slotAvailability.slotOptions(undefined).map(({ value }) => [value, 'booked' as const]),
      );
      // One full day next to one entirely free day, so the check below also proves that a free day
      // stays unmarked.
      loadSlots.mockResolvedValue({
        timeZone: 'Asia/Kolkata',
        days: [taken('2026-12-26', allTaken), taken('2026-12-27', {})],
      });
      openIndian();
      expect(
        await screen.findByText('No free times on this day. Please choose another.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Date, 26 Dec 2026' }));
      // Spread into an array so the comparison shows the exact days, and with a default so that
      // missing marks fail as an empty list.
      expect([...(pickerProps?.markedDays ?? [])]).toEqual(['2026-12-26']);
      expect(pickerProps?.markLabel).toBe('no free times');
    });

    it("shows both clocks where the student's zone differs from the mentor's", async () => {
      jest.spyOn(timeZone, 'deviceTimeZone').mockReturnValue('America/New_York');
      openIndian();
      // 10:00 on 26 Dec in India is 23:30 on the 25th in New York.
      expect(
        await screen.findByText('Fri, 25 Dec, 23:30 your time · 10:00 for Kavya Menon'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: '20:30' }));
      // 20:30 in India is 15:00 UTC and 10:00 in New York on the same date, so the text drops the
      // day it showed for 10:00.
      expect(screen.getByText('10:00 your time · 20:30 for Kavya Menon')).toBeTruthy();
    });

    it('keeps the whole grid when the free times cannot be read, with a way to try again', async () => {
      // Rejects one call only; the retry falls through to the `NO_SLOTS` answer set in
      // `beforeEach`.
      loadSlots.mockRejectedValueOnce(new Error('offline'));
      openIndian();
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(loadSlots).toHaveBeenCalledTimes(2));
      // 20:30 keeps its plain name, with no reason attached, so it is still on offer.
      expect(screen.getByRole('radio', { name: '20:30' })).toBeTruthy();
    });
  });

  it('without a mentor to book shows a way back', async () => {
    // Passes an id without a record, which makes the screen look the mentor up first; hence the
    // wait for the button.
    renderScreen(BookMeetingScreen, { params: { mentorId: 'gone' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Go Back' }));
    expect(moves.goBack).toHaveBeenCalled();
  });
});

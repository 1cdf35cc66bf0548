/*
 * Tests the admission wizard through the rendered screen, and the building of the request body on
 * its own. Navigation, push and the admissions call are mocked, and fake timers stand in for the
 * wait after each choice. Most screen tests walk the four questions with `choose(...PATH)` to
 * reach the review and then work on the contact form. The request mock resolves by default; a test
 * that needs a pending or failed call queues its own outcome first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { submitAdmission } from '../../../api/admissions';
import type { User } from '../../../model';
import {
  deferred,
  moves,
  renderScreen,
  resetMoves,
} from '../../discovery/__fixtures__/screenHarness';
import AdmissionScreen from '../AdmissionScreen';
import { admissionBody } from '../admissionForm';

// Jest hoists this call above the imports, and its factory may not use imported names, so the
// harness is required inside. It gives the screen the same `moves` object that the tests inspect.
jest.mock('../../../navigation/moves', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useMoves: () => require('../../discovery/__fixtures__/screenHarness').moves,
}));
jest.mock('../../../platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('../../../api/admissions', () => ({ submitAdmission: jest.fn() }));

/**
 * The import is already the mock from the factory above; the cast only gives access to the mock
 * methods.
 */
const submit = submitAdmission as jest.Mock;
const user: User = { _id: 'u1', name: 'Asha Rao', phone: '9876543210', email: 'asha@example.com' };

/** Lets the 250 ms wait and the step animations run out. */
const settle = () => act(() => jest.advanceTimersByTime(1500));
/**
 * The accessible name is the label, a comma and the option's line. Anchoring the start and
 * including the comma matches the whole label without repeating the line.
 */
const option = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label},`) });
/**
 * Uses a query that returns null, so an unchosen or absent option reads as false and does not
 * throw.
 */
const isChosen = (label: string) =>
  screen.queryByRole('radio', { name: new RegExp(`^${label},`), checked: true }) !== null;

/**
 * Each press must settle before the next, because the following question's options do not exist
 * until the timer has fired.
 */
async function choose(...labels: string[]) {
  for (const label of labels) {
    fireEvent.press(option(label));
    await settle();
  }
}

/**
 * One label per question, in the order of the steps; choosing all four ends on the review.
 */
const PATH = ['Class 12th', 'IIT-JEE Prep', 'Online Live Classes', 'Clearing Complex Doubts'];
const field = (label: string) => screen.getByLabelText(label);
const tapSubmit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Details' }));

function fillContact(name: string, phone: string, email: string) {
  fireEvent.changeText(field('Name'), name);
  fireEvent.changeText(field('WhatsApp / Mobile Number'), phone);
  fireEvent.changeText(field('Email ID'), email);
}

// The fake clock must be in place before the screen renders, or the advance timer would run on
// real time. The reset also discards outcomes queued by an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  resetMoves();
  submit.mockReset();
  submit.mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AdmissionScreen', () => {
  it('moves one step 250 ms after a choice, however often it is tapped meanwhile', async () => {
    renderScreen(AdmissionScreen, { user });
    expect(screen.getByText('1 / 5')).toBeTruthy();
    expect(screen.getByText('Which class are you in? 🏫')).toBeTruthy();
    fireEvent.press(option('Class 9th'));
    expect(isChosen('Class 9th')).toBe(true);
    // The first tap starts the 250 ms timer, and the second comes at 100 ms, still inside the
    // wait. It replaces the answer but starts no second timer, so the screen lands on step 2 and
    // not on step 3.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(option('Class 11th'));
    await settle();
    expect(screen.getByText('2 / 5')).toBeTruthy();
    expect(screen.getByText('What is your target goal? 🚀')).toBeTruthy();

    // Going back is the way to see which of the two taps was kept.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(isChosen('Class 11th')).toBe(true);
    expect(isChosen('Class 9th')).toBe(false);
  });

  it('goes back a step from the review, and to the start on "Edit preferences"', async () => {
    renderScreen(AdmissionScreen, { user });
    await choose(...PATH);
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(screen.getByText('🎓 Class 12th')).toBeTruthy();
    expect(screen.getByText('💻 Online Live Classes')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('4 / 5')).toBeTruthy();
    expect(isChosen('Clearing Complex Doubts')).toBe(true);
    // Pressing the answer that is already chosen must still move on to the review.
    await choose('Clearing Complex Doubts');
    fireEvent.press(screen.getByRole('button', { name: 'Edit preferences' }));
    await settle();
    expect(screen.getByText('1 / 5')).toBeTruthy();
    expect(isChosen('Class 12th')).toBe(true);

    // On the first step there is no earlier question, so Back leaves the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(moves.goBack).toHaveBeenCalled();
  });

  it('sends the path with its mappings and thanks the student', async () => {
    renderScreen(AdmissionScreen, { user });
    await choose(...PATH);
    expect(field('Name').props.value).toBe('Asha Rao');
    // The phone text has 11 characters with its space. `fireEvent` hands it over without applying
    // `maxLength`, so the whole text reaches the form.
    fillContact(' Asha Rao ', '98765 43210', 'asha@example.com');
    expect(field('WhatsApp / Mobile Number').props.maxLength).toBe(10);
    tapSubmit();
    // Lets the resolved request settle, so the thank-you view is rendered before the checks.
    await act(() => Promise.resolve());
    // The space is gone from the phone number while the name keeps its own, and the labels of the
    // chosen options are sent, not their ids.
    expect(submit).toHaveBeenCalledWith({
      name: ' Asha Rao ',
      phone: '9876543210',
      email: 'asha@example.com',
      currentClass: 'Class 12th',
      course: 'IIT-JEE Prep',
      coachingInstitute: 'Kovanti Knowledge Hub',
      mode: 'online',
      stream: 'Science (PCM)',
      additionalNotes:
        'Student Discovery Profile. Class: Class 12th, Target Goal: IIT-JEE Prep, ' +
        'Preferred Mode: Online Live Classes, Main Challenge: Clearing Complex Doubts',
    });
    expect(screen.getByText('🎉 Preferences Registered!')).toBeTruthy();
    expect(
      screen.getByText('Thank you, Student! We have captured your academic preferences.'),
    ).toBeTruthy();
    // The page shows the number as typed, unlike the request, which carries digits only.
    expect(screen.getByText(/registered mobile number \(98765 43210\) to schedule/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(moves.openScreen).toHaveBeenCalledWith('HomeMain');
  });

  it.each([
    [
      ['', '', ''],
      ['Name is required', 'Phone number is required', 'Email is required'],
    ],
    [
      ['   ', '98765-4321', 'a@b'],
      ['Name is required', 'Enter a valid 10-digit number', 'Invalid email address'],
    ],
    [['Asha', '9876 54321', 'a@b.c'], ['Enter a valid 10-digit number']],
  ])('refuses %p with the field messages', async (values, messages) => {
    renderScreen(AdmissionScreen, { user: null });
    await choose(...PATH);
    fillContact(...(values as [string, string, string]));
    tapSubmit();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it('shows a failure in the banner until the next validation, and submits once at a time', async () => {
    // Keeps the first request open, so the second attempt happens while the screen is busy.
    const pending = deferred<void>();
    submit.mockReturnValueOnce(pending.promise);
    renderScreen(AdmissionScreen, { user });
    await choose(...PATH);
    tapSubmit();
    // Takes the other route to submit, the email keyboard's key; the call count must stay at one.
    fireEvent(field('Email ID'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
    // An empty message checks the fallback text; the later rejection has a message and must be
    // shown as it is.
    await act(async () => pending.reject(new Error('')));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();

    // Editing a field leaves the failure banner up. It goes away only when the next submit
    // validates, here with a bad email that stops the request.
    fireEvent.changeText(field('Name'), 'Asha');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.changeText(field('Email ID'), 'nope');
    tapSubmit();
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    fireEvent.changeText(field('Email ID'), 'asha@example.com');
    expect(screen.queryByText('Invalid email address')).toBeNull();

    submit.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    tapSubmit();
    await act(() => Promise.resolve());
    expect(screen.getByText('Network error. Please check your connection.')).toBeTruthy();
    expect(screen.getByText('5 / 5')).toBeTruthy();
  });

  it('prefills once: a changed user record fills only the fields not edited', async () => {
    const { rerenderAs } = renderScreen(AdmissionScreen, { user });
    await choose(...PATH);
    fireEvent.changeText(field('Name'), 'Asha R.');
    // The name was edited, so it keeps "Asha R."; the phone was not, so it takes the number of the
    // new record.
    rerenderAs({ ...user, name: 'Asha Rao Sharma', phone: '9123456780' });
    expect(field('Name').props.value).toBe('Asha R.');
    expect(field('WhatsApp / Mobile Number').props.value).toBe('9123456780');
    // Signing out must not empty the form: the email still comes from the last record.
    rerenderAs(null);
    expect(field('Email ID').props.value).toBe('asha@example.com');
  });
});

describe('admissionBody', () => {
  // The dash in the phone number must be gone from the body in each case.
  const contact = { name: 'A', phone: '98-76543210', email: 'a@b.c' };
  // Answers are listed in question order: class, goal, study style, challenge. The shorter lists
  // leave the later questions open, so the "coding" row, which has no study style, checks that the
  // mode falls back to "both".
  it.each([
    [['class_9', 'boards', 'mentorship', 'scores'], { mode: 'both', stream: 'General' }],
    [['class_9', 'neet', 'offline'], { mode: 'offline', stream: 'Science (PCB)' }],
    [['dropper', 'coding'], { mode: 'both', stream: 'General' }],
    [['dropper', 'counseling'], { stream: 'General' }],
  ])('maps %p', (choices, expected) => {
    // Compares only the listed keys, so a row can leave out what it does not test.
    expect(admissionBody(choices, contact)).toMatchObject({ ...expected, phone: '9876543210' });
  });

  // Without answers the course gets a default, while the class and the notes stay blank and
  // nothing throws.
  it('falls back for questions without an answer', () => {
    expect(admissionBody([], contact)).toMatchObject({
      currentClass: '',
      course: 'General Discovery',
      mode: 'both',
      additionalNotes:
        'Student Discovery Profile. Class: , Target Goal: , Preferred Mode: , Main Challenge: ',
    });
  });
});

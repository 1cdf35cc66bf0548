/*
 * Walks the registration wizard as a user would, with navigation, push and the auth calls mocked.
 * The first group covers the account step: which entries block it, which let it continue, and how
 * messages clear. The second covers the details step: entries surviving role and step changes, the
 * exact payload, the pending state and failed registrations. The helpers find fields by
 * placeholder and buttons by exact text, so a change of wording in the screens needs the same
 * change here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import RegisterScreen from '../RegisterScreen';
import { deferred, renderWithAuth } from '../__fixtures__/renderWithAuth';

/**
 * The `mock` prefix is required for use inside the hoisted `jest.mock` factory below.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads `mockNavigate` only when a screen calls the hook, after the constant has been set.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// The icon font counts as loaded, so icons render at once instead of updating later.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../platform/push', () => ({ getPushToken: jest.fn() }));

// Keeps navigation calls of one test from being counted in the next.
beforeEach(() => mockNavigate.mockClear());

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Exact matching matters here: "Create Account" does not match the step 1 title "Create Account
 * ✨", so the two can be told apart.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

type AccountFields = { name: string; email: string; phone: string; password: string };
/**
 * Passes validation as it stands, with the phone left empty because it is optional. Each test
 * overrides just the field it is about.
 */
const VALID: AccountFields = {
  name: 'Asha Rao',
  email: 'asha@mail.com',
  phone: '',
  password: 'secret1',
};

/**
 * Works only while step 1 is mounted, since the lookups throw when a placeholder is absent. The
 * role is left as it is.
 */
function fillAccount(fields: Partial<AccountFields> = {}) {
  const { name, email, phone, password } = { ...VALID, ...fields };
  type('Full Name', name);
  type('Email address', email);
  type('Phone (optional)', phone);
  type('Password (min 6 chars)', password);
}

/**
 * The payload of an untouched form: blanks are empty strings, not missing keys, and the role is
 * the default "student".
 */
const EMPTY_PAYLOAD = {
  name: '',
  email: '',
  phone: '',
  password: '',
  role: 'student',
  currentEducation: '',
  institution: '',
  yearOfStudy: '',
  stream: '',
  location: '',
  designation: '',
  company: '',
  experience: '',
  bio: '',
};

describe('RegisterScreen, account step', () => {
  it('on an empty form shows the three required messages but none for the phone', () => {
    renderWithAuth(RegisterScreen);
    press('Continue');
    for (const message of ['Name is required', 'Email is required', 'Password is required']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.queryByText('Phone must be 10 digits')).toBeNull();
    // The step 1 title is still there, which shows that the failed check did not move the wizard
    // on.
    expect(screen.getByText('Create Account ✨')).toBeTruthy();
  });

  // The dashed phone "98765-4321" is ten characters long but holds nine digits, so it shows that
  // length alone is not enough. Each row breaks one field and leaves the others valid, so the
  // message can come only from that field.
  it.each([
    ['a name of blanks', { name: '   ' }, 'Name is required'],
    ['an address without a dot', { email: 'asha@mail' }, 'Enter a valid email'],
    ['a 9-digit phone', { phone: '987654321' }, 'Phone must be 10 digits'],
    ['a 10-character phone with a dash', { phone: '98765-4321' }, 'Phone must be 10 digits'],
    ['a 5-character password', { password: '12345' }, 'Minimum 6 characters'],
  ])('stays on step 1 for %s', (_case, fields, message) => {
    renderWithAuth(RegisterScreen);
    fillAccount(fields);
    press('Continue');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Your Details 📚')).toBeNull();
  });

  // An empty phone skips the digit check altogether; a filled one must pass it. Neither case picks
  // a role, so the student page follows.
  it.each([
    ['an empty phone', {}],
    ['a 10-digit phone', { phone: '9876543210' }],
  ])('continues with %s', (_case, fields) => {
    renderWithAuth(RegisterScreen);
    fillAccount(fields);
    press('Continue');
    expect(screen.getByText('Your Details 📚')).toBeTruthy();
    expect(screen.getByLabelText('Step 2 of 2')).toBeTruthy();
  });

  // Typing "A" removes the name message at once, without another press of Continue; the e-mail
  // message waits for its own field to change.
  it('clears a message as soon as its field changes, leaving the others', () => {
    renderWithAuth(RegisterScreen);
    press('Continue');
    type('Full Name', 'A');
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(screen.getByText('Email is required')).toBeTruthy();
  });
});

describe('RegisterScreen, details step and sending', () => {
  // Fills the mentor page, goes back, switches to student and submits. The expected payload then
  // holds the role "student" together with the mentor's designation, company, experience and bio,
  // because switching role changes only `role` and clears nothing.
  it('carries every entry of both roles across role switches and sends all 14 keys', async () => {
    const { auth } = renderWithAuth(RegisterScreen);
    press('Mentor');
    fillAccount({ name: '  Asha Rao ', email: '  Asha@Mail.COM ', phone: '9876543210' });
    press('Continue');

    expect(screen.getByText('Mentor Profile 🎓')).toBeTruthy();
    type('Designation (e.g. Software Engineer)', 'Engineer');
    type('Company / Organization', 'Acme');
    type('Years of Experience', '07');
    type('City / Location', 'Pune');
    type('Short bio (e.g. Tell students how you can help them)', 'Line one\nLine two');

    // Unmounts the details page, so finding the entries later proves they are held by the screen
    // and not by the page.
    press('Back');
    expect(screen.getByDisplayValue('  Asha Rao ')).toBeTruthy();
    press('Student');
    // Continue validates the account fields again; it passes without retyping because they were
    // kept.
    press('Continue');

    expect(screen.getByText('Your Details 📚')).toBeTruthy();
    // Both role pages edit the same location.
    expect(screen.getByDisplayValue('Pune')).toBeTruthy();
    // Selecting another level replaces the first, and pressing the chosen chip a second time must
    // not clear it: the payload below expects "Undergraduate".
    press('Graduate');
    press('Undergraduate');
    press('Undergraduate');
    press('Engineering');
    type('Institution / School Name', ' IIT Bombay ');
    press('Create Account');

    await waitFor(() => expect(auth.register).toHaveBeenCalledTimes(1));
    expect(auth.register).toHaveBeenCalledWith({
      name: '  Asha Rao ',
      email: 'asha@mail.com',
      phone: '9876543210',
      password: 'secret1',
      role: 'student',
      currentEducation: 'Undergraduate',
      institution: ' IIT Bombay ',
      yearOfStudy: '',
      stream: 'Engineering',
      location: 'Pune',
      designation: 'Engineer',
      company: 'Acme',
      experience: '07',
      bio: 'Line one\nLine two',
    });
    // After success the screen itself moves nowhere; leaving is up to the root navigator, which
    // reacts to the signed-in state.
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('sends empty texts for everything left blank', async () => {
    const { auth } = renderWithAuth(RegisterScreen);
    fillAccount();
    press('Continue');
    press('Create Account');
    // The expected object lists an empty string for each blank, so a payload that dropped those
    // keys would fail the comparison.
    await waitFor(() =>
      expect(auth.register).toHaveBeenCalledWith({
        ...EMPTY_PAYLOAD,
        name: 'Asha Rao',
        email: 'asha@mail.com',
        password: 'secret1',
      }),
    );
  });

  it('shows "Creating..." and ignores taps until the answer arrives', async () => {
    // Holds the registration open, so the busy label can be checked and pressed before any answer
    // exists.
    const pending = deferred<{ success: true }>();
    const { auth } = renderWithAuth(RegisterScreen, { register: jest.fn(() => pending.promise) });
    fillAccount();
    press('Continue');
    press('Create Account');
    // The label changed with the busy flag, so this lands on the same submit button; the count of
    // one below shows the press had no effect.
    press('Creating...');
    expect(auth.register).toHaveBeenCalledTimes(1);
    // Waits inside `act` for the updates after the answer, which bring the normal label back.
    await act(async () => pending.resolve({ success: true }));
    expect(screen.getByText('Create Account')).toBeTruthy();
  });

  // An empty message falls back to the screen's default text. In both rows the wizard stays on
  // step 2 with its entries, so the user can try again without retyping: the city "Pune" is still
  // shown after the alert.
  it.each([
    ['the message from registration', 'Email already registered', 'Email already registered'],
    ['"Something went wrong" when the message is empty', '', 'Something went wrong'],
  ])('alerts "Registration Failed" with %s and stays on step 2', async (_case, message, shown) => {
    const { alert } = renderWithAuth(RegisterScreen, {
      register: jest.fn(async () => ({ success: false as const, message })),
    });
    fillAccount();
    press('Continue');
    type('City / Location', 'Pune');
    press('Create Account');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Compares title and message only, leaving any further alert arguments open.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Registration Failed', shown]);
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(screen.getByDisplayValue('Pune')).toBeTruthy();
  });

  it('leads back to the login screen from "Login"', () => {
    renderWithAuth(RegisterScreen);
    press('Login');
    expect(mockNavigate).toHaveBeenCalledWith('Login');
  });
});

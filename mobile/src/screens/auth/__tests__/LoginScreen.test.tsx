/*
 * Exercises the login screen from the user's side: typing, tapping and reading messages, with
 * navigation, push and the auth calls mocked. The cases cover validation, what is sent to `login`,
 * the pending state, failure alerts, password masking and the way to registration.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import LoginScreen from '../LoginScreen';
import { deferred, renderWithAuth } from '../__fixtures__/renderWithAuth';

/**
 * Jest hoists `jest.mock` calls above the other statements and lets their factories refer to
 * outside variables only when the name starts with `mock`.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The inner function reads `mockNavigate` when a screen renders, not when the factory runs, by
  // which time the constant is initialised.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// The icon font counts as loaded, so icons render at once instead of updating later.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../platform/push', () => ({ getPushToken: jest.fn() }));

// The mock is shared by the whole file, so calls from one test would otherwise break a later
// `not.toHaveBeenCalled`.
beforeEach(() => mockNavigate.mockClear());

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), email);
  fireEvent.changeText(screen.getByPlaceholderText('••••••••'), password);
}

/**
 * Matches the exact text and throws unless there is a single match, so a second plain "Login" on
 * the screen would break every test that uses this.
 */
const tapLogin = () => fireEvent.press(screen.getByText('Login'));

describe('LoginScreen', () => {
  it('shows both required messages on an empty form and sends nothing', () => {
    const { auth } = renderWithAuth(LoginScreen);
    tapLogin();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(auth.login).not.toHaveBeenCalled();
  });

  // Blanks are treated differently per field: an e-mail of blanks counts as missing, while five
  // blanks in the password count as five characters and fail only on length.
  it.each([
    ['no dot after the @', 'user@mail', 'secret1', 'Enter a valid email'],
    ['nothing before the @', '@mail.com', 'secret1', 'Enter a valid email'],
    ['blanks only', '   ', 'secret1', 'Email is required'],
    ['a 5-character password', 'a@b.co', '12345', 'Minimum 6 characters'],
    ['a password of blanks shorter than 6', 'a@b.co', '     ', 'Minimum 6 characters'],
  ])('rejects %s', (_case, email, password, message) => {
    const { auth } = renderWithAuth(LoginScreen);
    fill(email, password);
    tapLogin();
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('sends the address trimmed and lower-cased and the password untouched', async () => {
    const { auth, alert } = renderWithAuth(LoginScreen);
    // " pass " is six characters with its blanks, just enough to be accepted; trimmed to four it
    // would be rejected before `login` was called.
    fill('  Asha.Rao@Mail.COM ', ' pass ');
    tapLogin();
    await waitFor(() => expect(auth.login).toHaveBeenCalledWith('asha.rao@mail.com', ' pass '));
    // Normalising applies to the value sent, not to the field, which still shows what was typed.
    expect(screen.getByDisplayValue('  Asha.Rao@Mail.COM ')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('clears only the message of the field being edited', () => {
    renderWithAuth(LoginScreen);
    tapLogin();
    fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'a');
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  it('ignores a second tap while signing in and shows a spinner instead of the label', async () => {
    // Left unresolved so the screen stays busy for as long as the checks below need.
    const pending = deferred<{ success: true }>();
    const { auth } = renderWithAuth(LoginScreen, { login: jest.fn(() => pending.promise) });
    fill('a@b.co', 'secret1');
    tapLogin();
    expect(screen.queryByText('Login')).toBeNull();
    // The label is gone while busy, so the button is found by its accessibility state instead.
    fireEvent.press(screen.getByRole('button', { busy: true }));
    expect(auth.login).toHaveBeenCalledTimes(1);
    // `act` lets the state updates that follow the resolved promise finish before the label is
    // looked up again.
    await act(async () => pending.resolve({ success: true }));
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it.each([
    [
      'the message from sign-in',
      'Network error. Please check your connection.',
      'Network error. Please check your connection.',
    ],
    ['"Invalid credentials" when the message is empty', '', 'Invalid credentials'],
  ])('alerts "Login Failed" with %s and keeps the typed texts', async (_case, message, shown) => {
    // `as const` keeps `success` as the literal `false`; widened to `boolean` it would not match
    // the failure form of the result.
    const { alert } = renderWithAuth(LoginScreen, {
      login: jest.fn(async () => ({ success: false as const, message })),
    });
    fill('a@b.co', 'secret1');
    tapLogin();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Only title and message are compared, so further arguments to the alert would not fail the
    // test.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Login Failed', shown]);
    expect(screen.getByDisplayValue('a@b.co')).toBeTruthy();
    expect(screen.getByDisplayValue('secret1')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('toggles masking with the eye button and keeps the text', () => {
    renderWithAuth(LoginScreen);
    const password = screen.getByPlaceholderText('••••••••');
    fireEvent.changeText(password, 'secret1');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // The field is looked up again after each press, so the check does not rely on the earlier
    // node still being mounted.
    expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(false);
    expect(screen.getByDisplayValue('secret1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(true);
  });

  it('opens the registration screen from "Create Account"', () => {
    renderWithAuth(LoginScreen);
    fireEvent.press(screen.getByText('Create Account'));
    expect(mockNavigate).toHaveBeenCalledWith('Register');
  });
});

/*
 * Checks the password-change form at two levels: the validator alone as a plain function, then the
 * rendered screen driven through its labels and buttons. A test decides how the change request
 * answers by handing the harness its own `changePassword`, and reads the outcome from the
 * harness's `alert` spy and the shared `moves` mock. `fill` and `submit` look up their controls in
 * the screen rendered last, so `renderScreen` has to come first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertButton, deferred, moves, renderScreen } from '../../__fixtures__/screenHarness';
import ChangePasswordScreen from '../ChangePasswordScreen';
import { validatePasswordForm } from '../passwordRules';

// Jest lifts this call above the imports, so the factory cannot use the imported `moves`. Looking
// it up inside the hook defers that until the screen renders and yields the same object the
// assertions below inspect.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));

// `moves` is shared by the tests; without the clearing, the `goBack` call of the successful change
// would still be on record when the refusal tests expect none.
beforeEach(() => jest.clearAllMocks());

describe('validatePasswordForm', () => {
  // Two empty new passwords match each other, so the first case has no confirmation error. Six
  // blanks pass, which means blanks count towards the length and nothing is trimmed.
  it.each([
    [
      'all empty',
      ['', '', ''],
      { currentPassword: 'Current password is required', newPassword: 'New password is required' },
    ],
    [
      '5 characters typed twice',
      ['old', '12345', '12345'],
      { newPassword: 'Minimum 6 characters' },
    ],
    [
      '6 characters and another confirmation',
      ['old', '123456', '123457'],
      { confirmPassword: 'Passwords do not match' },
    ],
    ['six blanks typed twice', ['old', '      ', '      '], {}],
  ])('%s', (_case, [currentPassword, newPassword, confirmPassword], errors) => {
    expect(validatePasswordForm({ currentPassword, newPassword, confirmPassword })).toEqual(errors);
  });
});

function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

describe('ChangePasswordScreen', () => {
  it('shows every message at once, and editing a field clears only its own', () => {
    const { auth } = renderScreen(ChangePasswordScreen);
    // '123' is shorter than 6 and also differs from 'abc', so a single press has to produce three
    // messages.
    fill('', '123', 'abc');
    submit();
    expect(screen.getByText('Current password is required')).toBeTruthy();
    expect(screen.getByText('Minimum 6 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'x');
    expect(screen.queryByText('Current password is required')).toBeNull();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(auth.changePassword).not.toHaveBeenCalled();
  });

  it('the eye shows the current password in clear', () => {
    renderScreen(ChangePasswordScreen);
    expect(screen.getByLabelText('Current Password').props.secureTextEntry).toBe(true);
    // The eye buttons share one name, so the first in render order is taken, the one for the
    // current password. The confirmation staying masked shows that visibility is kept per field.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(screen.getByLabelText('Current Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('changes once, reading "Changing..." meanwhile, then "OK" goes back', async () => {
    // The promise stays open until the test resolves it, which holds the screen in its busy state
    // long enough to inspect the button.
    const pending = deferred<{ success: true }>();
    const changePassword = jest.fn(() => pending.promise);
    const { alert } = renderScreen(ChangePasswordScreen, { auth: { changePassword } });
    fill('old pass', 'newpass1', 'newpass1');
    submit();
    expect(
      screen.getByRole('button', { name: 'Changing...' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await act(async () => pending.resolve({ success: true }));
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(changePassword).toHaveBeenCalledWith('old pass', 'newpass1');
    expect(alert).toHaveBeenCalledWith(
      'Success',
      'Password changed successfully!',
      expect.any(Array),
    );
    // The dialog is only a spy, so nobody can press it; the test runs the handler that was passed
    // with the button.
    alertButton(alert, 'OK').onPress?.();
    expect(moves.goBack).toHaveBeenCalled();
  });

  it.each([
    ['the backend message', 'Current password is incorrect', 'Current password is incorrect'],
    ['the fallback', '', 'Failed to change password'],
  ])('a refusal shows %s and keeps the fields', async (_case, message, shown) => {
    // An empty message counts as no message, which is what leads to the fallback text in the
    // second case.
    const changePassword = jest.fn(async () => ({ success: false as const, message }));
    const { alert } = renderScreen(ChangePasswordScreen, { auth: { changePassword } });
    fill('wrong', 'newpass1', 'newpass1');
    submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', shown));
    expect(screen.getByDisplayValue('wrong')).toBeTruthy();
    expect(moves.goBack).not.toHaveBeenCalled();
  });
});

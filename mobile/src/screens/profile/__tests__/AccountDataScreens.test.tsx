/*
 * Tests the account deletion and data download screens with the API, file saving and navigation
 * replaced by mocks. Each test renders a screen through the shared harness, which hands back the
 * alert and auth mocks, then presses buttons as a user would and checks what was sent, shown or
 * left undone. Dialog buttons are pressed by calling their handlers, taken from the recorded
 * alert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deleteAccount, exportAccountData } from '../../../api/auth';
import { saveTextFile } from '../../../platform/saveFile';
import { alertButton, deferred, renderScreen } from '../../__fixtures__/screenHarness';
import DeleteAccountScreen from '../DeleteAccountScreen';
import DownloadDataScreen from '../DownloadDataScreen';

// Jest hoists mock factories above the imports, so the harness is fetched inside with
// requireActual instead of through an imported name.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/auth', () => ({ deleteAccount: jest.fn(), exportAccountData: jest.fn() }));
jest.mock('../../../platform/saveFile', () => ({ saveTextFile: jest.fn() }));

const mockedDelete = deleteAccount as jest.MockedFunction<typeof deleteAccount>;
const mockedExport = exportAccountData as jest.MockedFunction<typeof exportAccountData>;
const mockedSave = saveTextFile as jest.MockedFunction<typeof saveTextFile>;

// Clears recorded calls between tests, which the call counts below rely on. It doesn't remove
// return values, so a test that needs one sets its own.
beforeEach(() => jest.clearAllMocks());

/**
 * Matches the button both at rest and while the deletion runs, when its label changes.
 */
const deleteButton = () => screen.getByRole('button', { name: /^Delete my account|Deleting/ });

describe('DeleteAccountScreen', () => {
  it('explains what goes and asks for the password before anything is sent', () => {
    const { alert } = renderScreen(DeleteAccountScreen);
    expect(screen.getByText(/shown as from "Deleted user"/)).toBeTruthy();
    expect(screen.getByText(/sign up again later with the same e-mail/)).toBeTruthy();
    // Pressed with the password still empty, which must stop at the field's message: no dialog and
    // no request.
    fireEvent.press(deleteButton());
    expect(screen.getByText('Enter your password to delete the account')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(mockedDelete).not.toHaveBeenCalled();
  });

  it('deletes once after the confirmation, then signs out', async () => {
    // Held open by hand so that the second press below arrives while the first request is still
    // running.
    const pending = deferred<void>();
    mockedDelete.mockReturnValue(pending.promise);
    const { alert, auth } = renderScreen(DeleteAccountScreen);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret123');
    fireEvent.press(deleteButton());
    // Looks at the first three arguments of the latest alert: title, message and buttons.
    expect(alert.mock.lastCall?.slice(0, 3)).toEqual([
      'Delete your account?',
      'This cannot be undone.',
      [
        expect.objectContaining({ text: 'Cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    ]);
    const confirm = alertButton(alert, 'Delete');
    // Two presses in one act leave no render between them, so a button disabled on the next render
    // would not be enough to stop the second.
    act(() => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    // Letting the request finish inside an async act flushes the sign-out and the closing alert
    // before they are checked.
    await act(async () => pending.resolve());
    expect(mockedDelete).toHaveBeenCalledTimes(1);
    expect(mockedDelete).toHaveBeenCalledWith('secret123');
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(alert.mock.lastCall?.slice(0, 2)).toEqual([
      'Account deleted',
      'Your account and its data have been deleted.',
    ]);
  });

  it('shows a refusal under the field and keeps the account signed in', async () => {
    mockedDelete.mockRejectedValue(new Error('That password is not right. Please try again.'));
    const { alert, auth } = renderScreen(DeleteAccountScreen);
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(deleteButton());
    await act(async () => alertButton(alert, 'Delete').onPress?.());
    expect(await screen.findByText('That password is not right. Please try again.')).toBeTruthy();
    // What was typed stays in the field after a refusal, so the user can correct it.
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('signed out, explains and offers sign-in instead of the form', () => {
    renderScreen(DeleteAccountScreen, {
      user: null,
      auth: { isAuthenticated: false, token: null },
    });
    expect(screen.getByText(/Deleting your account is permanent/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // queryByLabelText returns null when nothing matches, where getByLabelText would throw.
    expect(screen.queryByLabelText('Password')).toBeNull();
  });
});

describe('DownloadDataScreen', () => {
  it('saves the JSON as a dated file and says so', async () => {
    mockedExport.mockResolvedValue('{"profile":{}}');
    mockedSave.mockResolvedValue(undefined);
    renderScreen(DownloadDataScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
    await waitFor(() => expect(mockedSave).toHaveBeenCalledTimes(1));
    // The wait above has already shown that a call exists, which is what the non-null assertion
    // rests on.
    const [name, text, type] = mockedSave.mock.calls[0]!;
    // Checks the form of the date, four, two and two digits, so the test passes on whatever day it
    // runs.
    expect(name).toMatch(/^kovanti-data-\d{4}-\d{2}-\d{2}\.json$/);
    // The exported text must reach the file unchanged, not parsed and written again.
    expect([text, type]).toEqual(['{"profile":{}}', 'application/json']);
    expect(await screen.findByText(`Your file ${name} is ready.`)).toBeTruthy();
  });

  it('tells a failure and saves nothing', async () => {
    mockedExport.mockRejectedValue(new Error('Network error. Please check your connection.'));
    const { alert } = renderScreen(DownloadDataScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Network error. Please check your connection.'),
    );
    // Checked after the alert has appeared, when a wrongly started save would already have been
    // recorded.
    expect(mockedSave).not.toHaveBeenCalled();
  });
});

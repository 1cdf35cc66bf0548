/*
 * Checks how the native dialog functions divide the work between React Native's Alert and the
 * in-app host. Alert's methods are spied on, so the tests read the arguments instead of opening
 * anything. Platform.OS is overridden to choose the prompt branch, and the Android case runs
 * through the store into a mounted DialogHost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { DialogHost } from '../DialogHost';
import { showAlert, showPrompt } from '../dialog';
import { clearDialogs } from '../dialogStore';

/**
 * Read before any override, so afterEach can put the real value back.
 */
const originalOS = Platform.OS;

/**
 * The property stays configurable so that it can be redefined by later calls, including the one
 * that restores it.
 */
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

// The platform override, the dialog queue and the Alert spies all outlive a test, so each is
// undone here.
afterEach(() => {
  setOS(originalOS);
  act(() => clearDialogs());
  jest.restoreAllMocks();
});

describe('native dialogs', () => {
  it('hands alerts to Alert.alert, letting an outside tap act as the cancel button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const cancel = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const, onPress: cancel },
      { text: 'Logout', style: 'destructive' as const },
    ];
    showAlert('Logout', 'Are you sure you want to logout?', buttons);
    showAlert('Success', 'Profile updated!');

    expect(alert).toHaveBeenNthCalledWith(
      1,
      'Logout',
      'Are you sure you want to logout?',
      buttons,
      {
        cancelable: true,
        onDismiss: cancel,
      },
    );
    // With no buttons given, the call carries just these two arguments: no undefined buttons and
    // no options.
    expect(alert).toHaveBeenNthCalledWith(2, 'Success', 'Profile updated!');
  });

  it('uses Alert.prompt on iOS and passes the answer on', () => {
    setOS('ios');
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => {});
    const submit = jest.fn();
    showPrompt(
      'Feedback',
      'Rate your session (1-5):',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Submit', onPress: submit },
      ],
      {
        secure: true,
        defaultValue: '5',
      },
    );

    const [title, message, buttons, type, defaultValue] = prompt.mock.calls[0];
    expect([title, message, type, defaultValue]).toEqual([
      'Feedback',
      'Rate your session (1-5):',
      'secure-text',
      '5',
    ]);
    // Alert.prompt's type also allows a plain callback here, so the cast picks the array form.
    const nativeButtons = buttons as { text: string; onPress: (value?: string) => void }[];
    nativeButtons[1].onPress('4');
    // A missing value is turned into an empty string, so the caller's onPress receives a string
    // both times: "4", then "".
    nativeButtons[1].onPress(undefined);
    expect(submit.mock.calls).toEqual([['4'], ['']]);
  });

  it('shows the prompt in the in-app host on Android', () => {
    setOS('android');
    // Watched only to prove that Android does not use it.
    const prompt = jest.spyOn(Alert, 'prompt');
    const submit = jest.fn();
    render(<DialogHost />);
    act(() =>
      showPrompt('Feedback', 'Rate your session (1-5):', [{ text: 'OK', onPress: submit }]),
    );

    fireEvent.changeText(screen.getByLabelText('Rate your session (1-5):'), '5');
    fireEvent.press(screen.getByText('OK'));
    expect(submit).toHaveBeenCalledWith('5');
    expect(prompt).not.toHaveBeenCalled();
  });
});

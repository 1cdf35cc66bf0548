/*
 * Drives the dialog host through the web dialog functions: each call puts a dialog in the store,
 * the mounted host renders the one in front, and a press, key or backdrop release answers it.
 * Tests mount a host first, then show dialogs, and judge the outcome from the screen and from jest
 * mocks given to the buttons. The queue outlives a single host, so it is emptied after each test.
 * Key presses travel through a fake document instead of a rendered element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text, TextInput } from 'react-native';

import { DialogHost } from '../DialogHost';
import { clearDialogs } from '../dialogStore';
import { showAlert, showPrompt, showRatingPrompt } from '../dialog.web';

// The host listens for Enter through the web hook; the test runs on the native renderer, so a bare
// EventTarget stands in for the page.
jest.mock('../useEnterKey', () => jest.requireActual('../useEnterKey.web'));
jest.mock('../useEscapeKey', () => jest.requireActual('../useEscapeKey.web'));

/**
 * A plain Event carries no `key`, so it is assigned onto the object. Making it cancelable lets a
 * preventDefault call in a handler take effect, and act flushes the resulting render before the
 * next assertion.
 */
function pressKey(key: string) {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  act(() => {
    document.dispatchEvent(event);
  });
}

/**
 * Returns labels in render order, so a toEqual on the result checks the order of the buttons as
 * well as their text. It throws when no button is on screen, or when a button holds more than one
 * Text.
 */
function buttonTexts(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => String(button.findByType(Text).props.children));
}

// The modal card hides its siblings from assistive tech, so the backdrop counts as hidden.
function backdrop() {
  return screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
}

/**
 * Without act, the mounted host might not have rendered the new dialog by the time the next query
 * runs.
 */
function show(fn: () => void) {
  act(fn);
}

// One target serves all tests here, and pressKey dispatches on it, so it has to exist before the
// first key press.
beforeAll(() => {
  (globalThis as { document?: EventTarget }).document = new EventTarget();
});

// A dialog left unanswered would otherwise stand in front of the next test's own. The act covers a
// render this may cause in a host that is still mounted.
afterEach(() => act(() => clearDialogs()));

describe('DialogHost alerts', () => {
  it('shows title, message and buttons with cancel first, and runs the pressed button once', () => {
    const logout = jest.fn();
    const cancel = jest.fn();
    render(<DialogHost />);
    show(() =>
      showAlert('Logout', 'Are you sure you want to logout?', [
        { text: 'Logout', style: 'destructive', onPress: logout },
        { text: 'Cancel', style: 'cancel', onPress: cancel },
      ]),
    );

    const modal = screen.UNSAFE_getByType(Modal);
    // The dialog is named by its title and described by its message.
    expect(screen.getByRole('heading', { name: 'Logout' }).props.nativeID).toBe(
      modal.props['aria-labelledby'],
    );
    expect(screen.getByText('Are you sure you want to logout?').props.nativeID).toBe(
      modal.props['aria-describedby'],
    );
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    // The buttons went in as Logout, Cancel, so this order shows that the cancel-style button is
    // moved to the front.
    expect(buttonTexts()).toEqual(['Cancel', 'Logout']);

    // Looked up by role because the title also reads "Logout", and a search by text alone would
    // find two matches.
    const logoutButton = screen.getByRole('button', { name: 'Logout' });
    // Two presses landing before the host re-renders (a tap racing Enter) still act once.
    act(() => {
      // fireEvent runs in its own act, but nested acts flush only when the outermost one ends, so
      // the second press still meets the mounted button.
      fireEvent.press(logoutButton);
      fireEvent.press(logoutButton);
    });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  it('gives a bare alert a single OK that closes it', () => {
    render(<DialogHost />);
    show(() => showAlert('Success', 'Profile updated!'));
    // No buttons were passed; the OK comes from the default that showAlert fills in.
    expect(buttonTexts()).toEqual(['OK']);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Success')).toBeNull();
  });

  it('queues a second alert until the first is answered, also one shown from a button', () => {
    render(<DialogHost />);
    show(() => {
      // "Third" is added while "First" is being answered and "Second" already waits, so the
      // expected order is First, Second, Third.
      showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
      showAlert('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Next'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // This OK is the default button of "Second"; with one dialog rendered at a time, the text is
    // unambiguous.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Third')).toBeTruthy();
  });

  it('treats the backdrop and the back/Escape request as the cancel button; Escape also answers a lone OK', () => {
    const no = jest.fn();
    const yes = jest.fn();
    render(<DialogHost />);
    show(() =>
      showAlert('Cancel Meeting', 'Are you sure you want to cancel this meeting?', [
        { text: 'No', style: 'cancel', onPress: no },
        { text: 'Yes, Cancel', style: 'destructive', onPress: yes },
      ]),
    );
    // fireEvent maps this name to the onResponderRelease handler, which is how the backdrop takes
    // a tap here.
    fireEvent(backdrop(), 'responderRelease');
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
    expect(screen.queryByText('Cancel Meeting')).toBeNull();

    // The lone OK has no cancel style, so a backdrop release leaves the alert open, while the
    // close request below presses OK.
    show(() => showAlert('Booking Confirmed! 🎉', undefined, [{ text: 'OK', onPress: yes }]));
    fireEvent(backdrop(), 'responderRelease');
    expect(screen.getByText('Booking Confirmed! 🎉')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Booking Confirmed! 🎉')).toBeNull();
    expect(yes).toHaveBeenCalledTimes(1);

    show(() =>
      showAlert('Choose', undefined, [
        { text: 'Keep', onPress: no },
        { text: 'Remove', style: 'destructive', onPress: yes },
      ]),
    );
    // With two buttons and neither styled as cancel, there is no clear answer to a close request,
    // so the dialog must stay until one is pressed.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Choose')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep'));

    show(() => showAlert('Delete', undefined, [{ text: 'Cancel', style: 'cancel', onPress: no }]));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // The three calls are the backdrop release on "Cancel Meeting", the press on Keep, and the
    // close request on "Delete".
    expect(no).toHaveBeenCalledTimes(3);
  });

  it('closes on Escape: through its cancel button, or its lone button', () => {
    const keep = jest.fn();
    render(<DialogHost />);
    show(() => showAlert('Login Failed', 'Invalid email or password'));
    pressKey('Escape');
    expect(screen.queryByText('Login Failed')).toBeNull();

    show(() =>
      showAlert('Logout', 'Are you sure you want to logout?', [
        { text: 'Cancel', style: 'cancel', onPress: keep },
        { text: 'Logout', style: 'destructive' },
      ]),
    );
    pressKey('Escape');
    expect(keep).toHaveBeenCalledTimes(1);
    // Title and button share this text, so an open dialog would give two matches and make
    // queryByText throw; null means both are gone.
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it('presses the default button on Enter, never a destructive one', () => {
    const ok = jest.fn();
    const remove = jest.fn();
    render(<DialogHost />);
    show(() =>
      showAlert('Delete', 'Remove this notification?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    // The only button besides Cancel is destructive, so Enter finds nothing to press: no callback
    // runs and the dialog stays open.
    pressKey('Enter');
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByText('Remove this notification?')).toBeTruthy();

    // Answering this dialog by hand is what lets "Done" come to the front.
    fireEvent.press(screen.getByText('Cancel'));
    show(() =>
      showAlert('Done', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: ok },
      ]),
    );
    // Cancel comes first in the list, yet Enter picks the plain OK button.
    pressKey('Enter');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Done')).toBeNull();
  });
});

describe('DialogHost prompts', () => {
  it('passes the typed text to the pressed button and starts from the default value', () => {
    const submit = jest.fn();
    const cancel = jest.fn();
    render(<DialogHost />);
    show(() =>
      showPrompt(
        'Feedback',
        'Rate your session (1-5):',
        [
          { text: 'Cancel', style: 'cancel', onPress: cancel },
          { text: 'Submit', onPress: submit },
        ],
        { defaultValue: '5', placeholder: '1-5' },
      ),
    );
    // Finding the field by "5" already proves that the default value was filled in; the change to
    // "4" then shows that the typed text wins over it.
    const field = screen.getByDisplayValue('5');
    fireEvent.changeText(field, '4');
    fireEvent.press(screen.getByText('Submit'));
    expect(submit).toHaveBeenCalledWith('4');
    expect(cancel).not.toHaveBeenCalled();
  });

  it('submits the typed text on Enter and from the keyboard, and gives the next prompt a fresh field', () => {
    const submit = jest.fn();
    render(<DialogHost />);
    // Both prompts are queued together, so the second appears as soon as the first is answered,
    // which is when leftover text could carry over.
    show(() => {
      showPrompt('Feedback', 'Rate your session (1-5):', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: submit },
      ]);
      showPrompt('Again', undefined, [{ text: 'OK', onPress: submit }], { secure: true });
    });
    // The prompt's message doubles as the accessible label of its field.
    fireEvent.changeText(screen.getByLabelText('Rate your session (1-5):'), '3');
    pressKey('Enter');
    expect(submit).toHaveBeenLastCalledWith('3');

    // The second prompt has no message to serve as a label, so its field is found by component
    // type.
    const secureField = screen.UNSAFE_getByType(TextInput);
    expect(secureField.props.secureTextEntry).toBe(true);
    // The "3" typed into the first prompt must not show up here.
    expect(secureField.props.value).toBe('');
    // This is the keyboard's own submit action, a separate route from the Enter key event used
    // above.
    fireEvent(secureField, 'submitEditing');
    // An untouched field submits an empty string, not undefined, and an empty answer is accepted.
    expect(submit).toHaveBeenLastCalledWith('');
    expect(submit).toHaveBeenCalledTimes(2);
  });
});

describe('DialogHost rating prompt', () => {
  // Opens a rating prompt with no star chosen and returns the button mocks, so each test starts
  // from the state where Submit is held back.
  function ask() {
    const submit = jest.fn();
    const cancel = jest.fn();
    render(<DialogHost />);
    show(() =>
      showRatingPrompt('Feedback', 'How was your session?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Submit', onPress: submit },
      ]),
    );
    return { submit, cancel };
  }

  it('holds Submit (tap and Enter) until a star is chosen, then sends stars and trimmed comment', () => {
    const { submit } = ask();
    const submitButton = screen.getByRole('button', { name: 'Submit' });
    expect(submitButton.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(submitButton);
    // Enter does not go through the disabled button, so it needs its own check.
    pressKey('Enter');
    expect(submit).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    expect(screen.getByRole('radio', { name: '4 stars' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.changeText(screen.getByLabelText('Comment (optional)'), '  Very clear  ');
    // Queried again so that the press meets the button as rendered after the star was chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Shows both conversions: the "4 stars" choice arrives as the number 4, and the spaces around
    // the comment are gone.
    expect(submit).toHaveBeenCalledWith({ rating: 4, comment: 'Very clear' });
    expect(screen.queryByText('How was your session?')).toBeNull();
  });

  it('cancelling sends nothing, even with a star chosen', () => {
    const { submit, cancel } = ask();
    // The label is singular for one star, unlike "4 stars".
    fireEvent.press(screen.getByRole('radio', { name: '1 star' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
  });
});

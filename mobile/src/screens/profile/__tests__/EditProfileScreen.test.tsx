/*
 * Exercises the profile editor's two separate paths: saving the text fields through
 * `auth.updateUser`, and replacing the photo through the picker and the upload call. The picker,
 * the upload and the storage are mocks, so each test scripts their answers before it presses
 * anything. Results are read from the `alert` spy, the harness's `auth` and the storage mock. The
 * two paths share one busy state: while either runs, the save button reads "Saving..." and both it
 * and the camera are disabled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { uploadAvatar } from '../../../api/auth';
import { storage } from '../../../core/storage';
import { pickSquarePhoto } from '../../../platform/photoPicker';
import { alertButton, deferred, moves, renderScreen } from '../../__fixtures__/screenHarness';
import EditProfileScreen from '../EditProfileScreen';

jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/auth', () => ({ uploadAvatar: jest.fn() }));
jest.mock('../../../platform/photoPicker', () => ({ pickSquarePhoto: jest.fn() }));
// Resolves like an asynchronous store but keeps nothing, so tests can only check what it was
// called with.
jest.mock('../../../core/storage', () => ({ storage: { setUser: jest.fn(async () => {}) } }));

const pick = jest.mocked(pickSquarePhoto);
const upload = jest.mocked(uploadAvatar);
/**
 * There is no `language` here, which is how the English default gets exercised, and the
 * two-character bio gives the '2/500' counter.
 */
const asha = { _id: 'u1', name: 'Asha Rao', phone: '9876543210', bio: 'Hi', role: 'student' };
const photo = { uri: 'file:///cache/p.png' };

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Finds the button by its idle label, so this throws while the screen is busy and the label reads
 * "Saving...".
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
const camera = () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
/**
 * Reads the state announced to assistive technology, and takes the name as a parameter because the
 * save button's label changes.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState.disabled;

describe('EditProfileScreen fields', () => {
  it('starts from the user, English without a language, and sends the form as typed', async () => {
    const { auth, alert } = renderScreen(EditProfileScreen, { user: asha });
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByText('2/500')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Full Name'), ' Asha R ');
    fireEvent.changeText(screen.getByLabelText('Bio'), '');
    fireEvent.press(screen.getByRole('radio', { name: 'हिंदी' }));
    expect(screen.getByText('0/500')).toBeTruthy();
    // What goes out is the form as it stands: the name keeps its outer blanks, the untouched phone
    // is included, the emptied bio is sent as '' and not left out, and the chosen language travels
    // as its code 'hi'.
    save();
    await waitFor(() =>
      expect(auth.updateUser).toHaveBeenCalledWith({
        name: ' Asha R ',
        phone: '9876543210',
        bio: '',
        language: 'hi',
      }),
    );
    expect(alert).toHaveBeenCalledWith('Success', 'Profile updated!', expect.any(Array));
    alertButton(alert, 'OK').onPress?.();
    expect(moves.goBack).toHaveBeenCalled();
  });

  it('refuses a name of blanks before sending anything', () => {
    const { auth, alert } = renderScreen(EditProfileScreen, { user: asha });
    // Blanks count as empty for this check, although a valid name is sent untrimmed. The alert is
    // expected straight after the press, without waiting, because no request comes first.
    fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
    save();
    expect(alert).toHaveBeenCalledWith('Error', 'Name is required');
    expect(auth.updateUser).not.toHaveBeenCalled();
  });

  it.each([
    ['its message', 'Enter a valid 10-digit phone number', 'Enter a valid 10-digit phone number'],
    ['the fallback', '', 'Failed to update profile'],
  ])('a refused save shows %s and keeps the form', async (_case, message, shown) => {
    const updateUser = jest.fn(async () => ({ success: false as const, message }));
    const { alert } = renderScreen(EditProfileScreen, { user: asha, auth: { updateUser } });
    // '12' differs from the stored phone, so finding it after the refusal proves that the edit
    // survived and the form was not refilled from the user.
    fireEvent.changeText(screen.getByLabelText('Phone'), '12');
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', shown));
    expect(screen.getByDisplayValue('12')).toBeTruthy();
  });

  it('reads "Saving..." while saving, with both the button and the camera disabled', async () => {
    // Keeps the save unfinished so that the busy state can be inspected; resolving it inside `act`
    // lets the resulting updates render before the idle label is looked for.
    const pending = deferred<{ success: true }>();
    const updateUser = jest.fn(() => pending.promise);
    renderScreen(EditProfileScreen, { user: asha, auth: { updateUser } });
    save();
    expect(disabled('Saving...')).toBe(true);
    expect(disabled('Change photo')).toBe(true);
    expect(updateUser).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ success: true }));
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
  });
});

describe('EditProfileScreen photo', () => {
  it('uploads the picked photo, takes and stores the new user', async () => {
    // Differs from `asha` only by the avatar. The user returned by the upload must reach both the
    // shared state and the storage, or the two would disagree about the photo.
    const updated = { ...asha, avatar: '/api/uploads/new' };
    pick.mockResolvedValue({ kind: 'picked', image: photo });
    upload.mockResolvedValue({ success: true, user: updated, message: null });
    const { auth, alert } = renderScreen(EditProfileScreen, { user: asha });
    camera();
    // The assertions after this one do not wait, so the upload and both `setUser` calls must have
    // happened by the time the alert is seen.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Profile photo updated successfully!'),
    );
    expect(upload).toHaveBeenCalledWith(photo);
    expect(auth.setUser).toHaveBeenCalledWith(updated);
    expect(storage.setUser).toHaveBeenCalledWith(updated);
  });

  it('asks nothing more when access is refused, and stays silent when the picker is closed', async () => {
    // The answers are used up in order: the first press is denied, the second cancelled.
    pick.mockResolvedValueOnce({ kind: 'denied' }).mockResolvedValueOnce({ kind: 'cancelled' });
    const { alert } = renderScreen(EditProfileScreen, { user: asha });
    camera();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Permission Denied',
        'We need access to your photos to upload a profile picture.',
      ),
    );
    camera();
    // Once the second pick has been made, the alert count must still be 1: that one belongs to the
    // refusal, and closing the picker adds none.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
  });

  // Success alone is not enough: an answer without a user is treated as a failure, and its null
  // message gives way to the fallback text.
  it.each([
    [
      'an answer that is no success',
      { success: false, user: null, message: 'Photo too large' },
      'Photo too large',
    ],
    [
      'a success without a user',
      { success: true, user: null, message: null },
      'Could not upload profile photo.',
    ],
  ])('%s says "Upload Failed" and keeps the user', async (_case, answer, message) => {
    pick.mockResolvedValue({ kind: 'picked', image: photo });
    upload.mockResolvedValue(answer);
    const { auth, alert } = renderScreen(EditProfileScreen, { user: asha });
    camera();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload Failed', message));
    expect(auth.setUser).not.toHaveBeenCalled();
  });

  it('holds the save during an upload, and a failed upload shows its message', async () => {
    // This promise is only ever rejected, and `never` lets it stand in for the upload's result
    // type.
    const pending = deferred<never>();
    pick.mockResolvedValue({ kind: 'picked', image: photo });
    upload.mockReturnValue(pending.promise);
    const { alert } = renderScreen(EditProfileScreen, { user: asha });
    camera();
    // Has to wait, because the picker's promise must settle before the upload starts and the label
    // changes.
    await screen.findByRole('button', { name: 'Saving...' });
    expect(disabled('Saving...')).toBe(true);
    expect(disabled('Change photo')).toBe(true);
    // Rejecting inside an asynchronous `act` lets the screen handle the failure first, so the
    // alert can be checked without further waiting.
    await act(async () =>
      pending.reject(new Error('Network error. Please check your connection.')),
    );
    expect(alert).toHaveBeenCalledWith(
      'Upload Failed',
      'Network error. Please check your connection.',
    );
  });
});

/*
 * Renders the profile hub for different users through the shared `renderScreen` harness and checks
 * what it shows, which screen its rows open, and how both sign-outs behave. Navigation is mocked,
 * so a pressed row ends as a recorded call on `moves.openScreen`. The sign-out tests go through
 * the alert: they press the row, then run the handler of one of the alert's buttons by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { alertButton, moves, renderScreen } from '../../__fixtures__/screenHarness';
import ProfileScreen from '../ProfileScreen';

// Jest hoists this call above the imports, so the factory can't use the imported `moves` and
// fetches the harness itself. The screen then records its calls on the object the tests assert on.
jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));

// `moves` is shared by the tests here. Without clearing, an `openScreen` call from an earlier test
// could satisfy a later `toHaveBeenCalledWith`.
beforeEach(() => jest.clearAllMocks());

const asha = {
  _id: 'u1',
  name: 'Asha Rao',
  email: 'asha@example.in',
  role: 'student',
  currentEducation: 'Class 10-12',
};

describe('ProfileScreen', () => {
  it('shows who is signed in, the education chip alone, and the version line', () => {
    renderScreen(ProfileScreen, { user: asha });
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('asha@example.in')).toBeTruthy();
    expect(screen.getByText('Class 10-12')).toBeTruthy();
    expect(screen.getByText('AR')).toBeTruthy();
    expect(screen.getByText('Kovanti v1.0.0')).toBeTruthy();
  });

  it('reads "Student" and "?" for a user without a name', () => {
    // The role is `mentor` on purpose: "Student" stands in for the missing name and does not come
    // from the role.
    renderScreen(ProfileScreen, { user: { _id: 'u1', role: 'mentor' } });
    expect(screen.getByText('Student')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  // A path gets the backend's address put in front, while a full address must reach the image
  // unchanged.
  it.each([
    ['a path of the backend', '/api/uploads/a1', 'http://localhost:4000/api/uploads/a1'],
    ['a full address', 'https://cdn.example.in/p.jpg', 'https://cdn.example.in/p.jpg'],
  ])('loads an avatar that is %s', (_case, avatar, uri) => {
    renderScreen(ProfileScreen, { user: { ...asha, avatar } });
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri });
  });

  it('falls back to the initials when the photo fails, and tries a new photo again', () => {
    const { setUser } = renderScreen(ProfileScreen, { user: { ...asha, avatar: '/a/old.jpg' } });
    // No image is loaded in the test, so the failure is raised by calling `onError` directly;
    // `act` lets the re-render finish before the initials are looked up.
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    expect(screen.getByText('AR')).toBeTruthy();
    // The screen stays mounted while the user changes, so a remembered failure must not outlive
    // the photo it belongs to. If it did, no `Image` would be rendered and the lookup below would
    // throw.
    setUser({ ...asha, avatar: '/a/new.jpg' });
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toMatch(/new\.jpg$/);
  });

  // The second column is the full argument list of `openScreen`; the three support rows share one
  // route and differ only in `type`.
  it.each([
    ['Edit Profile', ['EditProfile']],
    ['My Meetings', ['MyMeetings']],
    ['Change Password', ['ChangePassword']],
    ['Notifications', ['Notifications']],
    ['Download my data', ['DownloadData']],
    ['Help & Support', ['Support', { type: 'help' }]],
    ['Privacy Policy', ['Support', { type: 'privacy' }]],
    ['Terms of Service', ['Support', { type: 'terms' }]],
  ])('the row "%s" opens its screen', (label, call) => {
    renderScreen(ProfileScreen, { user: asha });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(moves.openScreen).toHaveBeenCalledWith(...call);
  });

  it('offers "Edit Mentor Profile" to mentors only', () => {
    renderScreen(ProfileScreen, { user: asha });
    // `queryByRole` returns null for a missing row, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Edit Mentor Profile' })).toBeNull();
    renderScreen(ProfileScreen, { user: { ...asha, role: 'mentor' } });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Mentor Profile' }));
    expect(moves.openScreen).toHaveBeenCalledWith('EditMentorProfile');
  });

  it('signs out only after the confirmation', () => {
    const { alert, auth } = renderScreen(ProfileScreen, { user: asha });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(alert).toHaveBeenCalledWith(
      'Logout',
      'Are you sure you want to logout?',
      expect.any(Array),
      expect.anything(),
    );
    // A cancel button may come without a handler, hence the optional call; either way `logout`
    // must stay untouched.
    alertButton(alert, 'Cancel').onPress?.();
    expect(auth.logout).not.toHaveBeenCalled();
    alertButton(alert, 'Logout').onPress?.();
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('signs out of all devices only after the confirmation, and says why it could not', async () => {
    // The first confirmed attempt fails and the second succeeds, so one test covers the error
    // alert and the retry.
    const logoutEverywhere = jest
      .fn()
      .mockResolvedValueOnce({
        success: false,
        message: 'Network error. Please check your connection.',
      })
      .mockResolvedValueOnce({ success: true });
    const { alert } = renderScreen(ProfileScreen, { user: asha, auth: { logoutEverywhere } });
    const button = screen.getByRole('button', { name: 'Sign out of all devices' });

    fireEvent.press(button);
    expect(alert).toHaveBeenLastCalledWith(
      'Sign out of all devices',
      'You will be signed out on every phone and browser, this one included.',
      expect.any(Array),
      expect.anything(),
    );
    alertButton(alert, 'Cancel').onPress?.();
    expect(logoutEverywhere).not.toHaveBeenCalled();

    // The handler's result arrives asynchronously, so the awaited `act` is needed before the error
    // alert can be checked.
    await act(async () => alertButton(alert, 'Sign out').onPress?.());
    expect(alert).toHaveBeenLastCalledWith('Error', 'Network error. Please check your connection.');

    fireEvent.press(button);
    await act(async () => {
      // A second tap while the first is on its way sends once.
      const signOut = alertButton(alert, 'Sign out');
      signOut.onPress?.();
      signOut.onPress?.();
    });
    // One call is the failed attempt and one the double tap; a double tap that sent twice would
    // make it 3.
    expect(logoutEverywhere).toHaveBeenCalledTimes(2);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithAuth } from '../../screens/auth/__fixtures__/renderWithAuth';
import type { AddressBar } from '../addressBar';
import { addressAfterSignIn } from '../askedAddress';
import { signedOutPlace } from '../signedOutNavigation';
import { SignedOutShell } from '../SignedOutShell';

// The web's screens move through the shell; jest runs the device variants otherwise.
jest.mock('../../screens/auth/useAuthNavigation', () =>
  jest.requireActual('../../screens/auth/useAuthNavigation.web'),
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/push', () => ({ getPushToken: jest.fn() }));

/** A browser's history: Back and Forward call the shell back, as popstate does. */
function fakeBrowser(start: string) {
  const entries = [start];
  let index = 0;
  const listeners = new Set<() => void>();
  const moved = () => listeners.forEach((listener) => listener());
  const bar: AddressBar & { title: string; entries: string[] } = {
    title: '',
    entries,
    address: () => entries[index],
    push: (address) => {
      entries.splice(index + 1, entries.length, address);
      index += 1;
    },
    replace: (address) => {
      entries[index] = address;
    },
    go: (delta) => {
      index += delta;
      moved();
    },
    setTitle: (title) => {
      bar.title = title;
    },
    onMove: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const step = (delta: number) => act(() => bar.go(delta));
  return { bar, back: () => step(-1), forward: () => step(1) };
}

const showShell = (bar: AddressBar) => renderWithAuth(() => <SignedOutShell bar={bar} />);

test.each([
  ['/', 'Login', false],
  ['/login', 'Login', false],
  ['/register/', 'Register', false],
  ['/delete-account', 'DeleteAccount', false],
  ['/home', 'Login', true],
  ['/profile/meetings', 'Login', true],
  ['/my-blogs/new', 'Login', true],
  ['/homework', 'NotFound', false],
  ['/no/such/page', 'NotFound', false],
])('signed out, %s shows %s (a signed-in page: %p)', (path, route, signedIn) => {
  expect(signedOutPlace(path)).toEqual({ route, signedIn });
});

test('sign-in and registration are steps in the history, and the sign-in form keeps what was typed', async () => {
  const { bar, back, forward } = fakeBrowser('/');
  showShell(bar);
  expect(bar.address()).toBe('/login');
  expect(bar.title).toBe('Login · Kovanti');
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'asha@mail.com');

  fireEvent.press(screen.getByText('Create Account'));
  expect(await screen.findByText('Create Account ✨')).toBeTruthy();
  expect(bar.entries).toEqual(['/login', '/register']);
  expect(bar.title).toBe('Create Account · Kovanti');

  back();
  expect(bar.title).toBe('Login · Kovanti');
  expect(screen.queryByText('Create Account ✨')).toBeNull();
  expect(screen.getByDisplayValue('asha@mail.com')).toBeTruthy();
  forward();
  expect(screen.getByText('Create Account ✨')).toBeTruthy();

  // The registration's own link back to sign-in steps back rather than adding a step.
  fireEvent.press(screen.getByText('Login'));
  expect(bar.address()).toBe('/login');
  expect(bar.entries).toEqual(['/login', '/register']);
  expect(screen.getByDisplayValue('asha@mail.com')).toBeTruthy();
});

test('an unknown address keeps its text and leads to sign-in', () => {
  const { bar } = fakeBrowser('/nothing-here');
  showShell(bar);
  expect(screen.getByText('Page not found')).toBeTruthy();
  expect(bar.title).toBe('Page not found · Kovanti');
  fireEvent.press(screen.getByText('Go to Login'));
  expect(bar.entries).toEqual(['/nothing-here', '/login']);
  expect(screen.getByText('Welcome Back 👋')).toBeTruthy();
});

test('a signed-in page asks for the sign-in first and opens after it; after a sign-out, sign-in starts afresh', () => {
  const { bar } = fakeBrowser('/home/mentors/detail?mentorId=m7');
  const first = showShell(bar);
  expect(screen.getByText('Welcome Back 👋')).toBeTruthy();
  expect(bar.address()).toBe('/login');

  addressAfterSignIn(bar);
  expect(bar.address()).toBe('/home/mentors/detail?mentorId=m7');
  first.unmount();

  // Signed out on the deletion page: the sign-in screen, and no page kept for later.
  bar.replace('/delete-account');
  showShell(bar);
  expect(screen.getByText('Welcome Back 👋')).toBeTruthy();
  expect(bar.address()).toBe('/login');
  addressAfterSignIn(bar);
  expect(bar.address()).toBe('/');
});

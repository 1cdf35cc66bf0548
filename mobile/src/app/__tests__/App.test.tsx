import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { apiClient } from '../../core/ApiClient';
import type { ApiResponse } from '../../core/ApiClient';
import { useAuth } from '../../core/AuthProvider';
import App from '../App';

jest.mock('../../platform/secureStore');
jest.mock('../../core/ApiClient', () => ({
  ...jest.requireActual('../../core/ApiClient'),
  apiClient: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));
jest.mock('../../platform/push', () => ({ getPushToken: jest.fn(async () => null) }));
jest.mock('../../core/SocketProvider', () => ({
  SocketProvider: ({ children }: { children: ReactNode }) => children,
}));

// The flows stand in for the real shells and screens: the root only chooses between them.
function MockSignedIn({ label }: { label: string }) {
  const { logout } = useAuth();
  return (
    <Pressable onPress={() => void logout()}>
      <Text>{label}</Text>
    </Pressable>
  );
}
function MockLogin() {
  const navigation = useNavigation<{ navigate(route: string): void }>();
  return <Text onPress={() => navigation.navigate('Register')}>Login screen</Text>;
}
function MockRegister() {
  const { register } = useAuth();
  return <Text onPress={() => void register({ name: 'Ravi' })}>Register screen</Text>;
}
function MockStudentTabs() {
  return <MockSignedIn label="Student tabs" />;
}
function MockMentorTabs() {
  return <MockSignedIn label="Mentor tabs" />;
}
jest.mock('../../navigation/MainTabs', () => MockStudentTabs);
jest.mock('../../navigation/MentorTabs', () => MockMentorTabs);
jest.mock('../../screens/auth/LoginScreen', () => MockLogin);
jest.mock('../../screens/auth/RegisterScreen', () => MockRegister);

const { secureValues } = jest.requireMock<typeof import('../../platform/__mocks__/secureStore')>(
  '../../platform/secureStore',
);
const api = jest.mocked(apiClient);
const ok = (data: unknown): Promise<ApiResponse<unknown>> => Promise.resolve({ status: 200, data });

async function seedSignIn(user: object) {
  secureValues.set('@kv_auth_token', 'tok-1');
  await AsyncStorage.setItem('@kv_user_data', JSON.stringify(user));
}

beforeEach(async () => {
  jest.clearAllMocks();
  secureValues.clear();
  await AsyncStorage.clear();
});

test('an empty store shows the loading view, then the sign-in screen', async () => {
  render(<App />);
  expect(screen.getByText('Loading Kovanti...')).toBeTruthy();
  expect(await screen.findByText('Login screen')).toBeTruthy();
  expect(api.get).not.toHaveBeenCalled();
});

test('the loading view stays until "/auth/me" answers; a changed role picks the other shell', async () => {
  await seedSignIn({ _id: 'u1', role: 'student' });
  let answer!: (value: ApiResponse<unknown>) => void;
  api.get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  render(<App />);
  await act(async () => {});
  expect(api.get).toHaveBeenCalledWith('/auth/me');
  expect(screen.getByText('Loading Kovanti...')).toBeTruthy();

  await act(async () => answer({ status: 200, data: { user: { _id: 'u1', role: 'mentor' } } }));
  expect(await screen.findByText('Mentor tabs')).toBeTruthy();
  expect(JSON.parse((await AsyncStorage.getItem('@kv_user_data')) as string).role).toBe('mentor');
});

test.each([
  ['student', 'Student tabs'],
  ['mentor', 'Mentor tabs'],
  [undefined, 'Student tabs'],
  ['Mentor', 'Student tabs'],
])('role %p gets the %s', async (role, shell) => {
  await seedSignIn({ _id: 'u1', role });
  api.get.mockImplementation(() => ok({}));
  render(<App />);
  expect(await screen.findByText(shell)).toBeTruthy();
});

test('signing in and out replaces the whole flow, history included', async () => {
  render(<App />);
  fireEvent.press(await screen.findByText('Login screen'));
  api.post.mockImplementation(() => ok({ token: 'tok-9', user: { _id: 'u9', role: 'student' } }));
  fireEvent.press(await screen.findByText('Register screen'));
  fireEvent.press(await screen.findByText('Student tabs'));
  // Back at the first sign-in screen, not at the registration screen visited before.
  expect(await screen.findByText('Login screen')).toBeTruthy();
  expect(screen.queryByText('Register screen')).toBeNull();
});

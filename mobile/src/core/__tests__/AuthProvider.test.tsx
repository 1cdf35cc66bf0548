import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { apiClient } from '../ApiClient';
import type { ApiResponse } from '../ApiClient';
import { AuthProvider, SESSION_ENDED_TITLE, useAuth } from '../AuthProvider';
import { reportSessionEnded } from '../sessionEnd';
import type { AuthContextValue } from '../AuthProvider';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('../ApiClient', () => ({
  ...jest.requireActual('../ApiClient'),
  apiClient: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));
const mockDevice = { isDevice: true };
jest.mock('expo-device', () => ({
  __esModule: true,
  get isDevice() {
    return mockDevice.isDevice;
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[dev1]' })),
}));

const { secureValues } = jest.requireMock<typeof import('../../platform/__mocks__/secureStore')>(
  '../../platform/secureStore',
);
const api = jest.mocked(apiClient);
const permissions = jest.mocked(Notifications.getPermissionsAsync);
const permissionRequest = jest.mocked(Notifications.requestPermissionsAsync);

const student = { _id: 'u1', id: 'u1', name: 'Asha', role: 'student', custom: 'kept' };
const ok = <T,>(data: T) => Promise.resolve({ status: 200, data });
const permission = (status: string) =>
  Promise.resolve({ status }) as ReturnType<typeof Notifications.getPermissionsAsync>;

let current: { result: { current: AuthContextValue } };
const auth = () => current.result.current;
const renderAuth = () => {
  current = renderHook(() => useAuth(), { wrapper: AuthProvider });
};

async function storedUser() {
  const text = await AsyncStorage.getItem('@kv_user_data');
  return text === null ? null : JSON.parse(text);
}

async function seedStore(token: string | null, user: object | null) {
  if (token !== null) secureValues.set('@kv_auth_token', token);
  if (user !== null) await AsyncStorage.setItem('@kv_user_data', JSON.stringify(user));
}

async function start() {
  renderAuth();
  await waitFor(() => expect(auth().loading).toBe(false));
}

let logs: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  secureValues.clear();
  await AsyncStorage.clear();
  mockDevice.isDevice = true;
  permissions.mockImplementation(() => permission('granted'));
  permissionRequest.mockImplementation(() => permission('denied'));
  api.put.mockImplementation(() => ok({}));
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const pushUploads = () =>
  api.put.mock.calls.filter(
    ([path, body]) => path === '/auth/profile' && 'fcmToken' in (body as object),
  );

describe('launch restore', () => {
  test('an empty store starts signed out without asking the backend', async () => {
    await start();
    expect(auth().isAuthenticated).toBe(false);
    expect(auth().user).toBeNull();
    expect(api.get).not.toHaveBeenCalled();
  });

  test('a stored sign-in is signed in while "/auth/me" is asked, then takes the fresh record', async () => {
    await seedStore('tok-1', student);
    let answer!: (value: ApiResponse<unknown>) => void;
    api.get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderAuth();
    await waitFor(() => expect(auth().isAuthenticated).toBe(true));
    expect(auth().loading).toBe(true);
    expect(api.get).toHaveBeenCalledWith('/auth/me');

    const mentor = { ...student, role: 'mentor', mentorProfile: { rating: 4.5 } };
    await act(async () => answer({ status: 200, data: { user: mentor } }));
    await waitFor(() => expect(auth().loading).toBe(false));
    expect(auth().user).toEqual(mentor);
    expect(auth().token).toBe('tok-1');
    await expect(storedUser()).resolves.toEqual(mentor);
  });

  test('an answer without a user keeps the stored record', async () => {
    await seedStore('tok-1', student);
    api.get.mockImplementation(() => ok({}));
    await start();
    expect(auth().user).toEqual(student);
  });

  test('a failed check signs out and clears the store', async () => {
    await seedStore('tok-1', student);
    api.get.mockRejectedValue(new Error('Network error. Please check your connection.'));
    await start();
    expect(auth().isAuthenticated).toBe(false);
    expect(auth().user).toBeNull();
    expect(secureValues.has('@kv_auth_token')).toBe(false);
    await expect(storedUser()).resolves.toBeNull();
  });

  test.each([
    ['a token without a user', 'tok-1', null],
    ['a user without a token', null, student],
    ['an empty token', '', student],
  ])('%s starts signed out and leaves the store alone', async (_name, token, user) => {
    await seedStore(token, user);
    await start();
    expect(auth().isAuthenticated).toBe(false);
    expect(api.get).not.toHaveBeenCalled();
    expect(secureValues.get('@kv_auth_token')).toBe(token ?? undefined);
    await expect(storedUser()).resolves.toEqual(user);
  });
});

describe('refreshUser', () => {
  test('joins the start-up check instead of asking again, and later reads the record anew', async () => {
    await seedStore('tok-1', student);
    let answer!: (value: ApiResponse<unknown>) => void;
    api.get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderAuth();
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(1));
    const joined = auth().refreshUser();
    const renamed = { ...student, name: 'Asha R' };
    await act(async () => answer({ status: 200, data: { user: renamed } }));
    await joined;
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(auth().user).toEqual(renamed);

    const mentor = { ...renamed, mentorProfile: { totalStudents: 3 } };
    api.get.mockImplementation(() => ok({ user: mentor }));
    await act(() => auth().refreshUser());
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(auth().user).toEqual(mentor);
    await expect(storedUser()).resolves.toEqual(mentor);
  });

  test('an answer that arrives after signing out changes nothing; a failure reaches the caller', async () => {
    await seedStore('tok-1', student);
    api.get.mockImplementation(() => ok({ user: student }));
    await start();
    let answer!: (value: ApiResponse<unknown>) => void;
    api.get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const late = auth().refreshUser();
    await act(() => auth().logout());
    await act(async () => answer({ status: 200, data: { user: { ...student, name: 'Late' } } }));
    await late;
    expect(auth().user).toBeNull();
    await expect(storedUser()).resolves.toBeNull();

    await seedStore('tok-2', student);
    api.get.mockRejectedValue(new Error('Network error. Please check your connection.'));
    await expect(auth().refreshUser()).rejects.toThrow('Network error');
  });
});

describe('account operations', () => {
  test('login takes token and user and writes both to the store', async () => {
    await start();
    api.post.mockImplementation(() => ok({ token: 'tok-2', user: student }));
    await act(async () => {
      await expect(auth().login('asha@example.in', 'pw 1 ')).resolves.toEqual({ success: true });
    });
    expect(api.post).toHaveBeenCalledWith('/auth/login', {
      email: 'asha@example.in',
      password: 'pw 1 ',
    });
    expect(auth().token).toBe('tok-2');
    expect(auth().user).toEqual(student);
    expect(secureValues.get('@kv_auth_token')).toBe('tok-2');
    await expect(storedUser()).resolves.toEqual(student);
  });

  test.each([
    [
      'the backend refuses',
      () => Promise.reject(new Error('Invalid credentials')),
      'Invalid credentials',
    ],
    ['the answer has no token', () => ok({ user: student }), 'Something went wrong'],
  ])('a failed login (%s) reports it and changes nothing', async (_name, reply, message) => {
    await start();
    api.post.mockImplementation(reply);
    await expect(auth().login('a@b.in', 'wrong')).resolves.toEqual({ success: false, message });
    expect(auth().isAuthenticated).toBe(false);
    expect(secureValues.size).toBe(0);
    await expect(storedUser()).resolves.toBeNull();
  });

  test('register sends the body unchanged', async () => {
    await start();
    const body = { name: 'Ravi', email: 'r@x.in', password: 'secret1', role: 'mentor' as const };
    api.post.mockImplementation(() =>
      ok({ token: 'tok-3', user: { name: 'Ravi', role: 'mentor' } }),
    );
    await act(async () => {
      await expect(auth().register(body)).resolves.toEqual({ success: true });
    });
    expect(api.post).toHaveBeenCalledWith('/auth/register', body);
    expect(auth().user?.role).toBe('mentor');
  });

  test('updateUser and changePassword replace their part of the state', async () => {
    await seedStore('tok-1', student);
    api.get.mockImplementation(() => ok({ user: student }));
    await start();

    const renamed = { ...student, name: 'Asha R' };
    api.put.mockImplementation(() => ok({ user: renamed }));
    await act(async () => {
      await expect(auth().updateUser({ name: 'Asha R' })).resolves.toEqual({ success: true });
    });
    expect(auth().user).toEqual(renamed);
    await expect(storedUser()).resolves.toEqual(renamed);

    api.put.mockImplementation(() => ok({ token: 'tok-new' }));
    await act(async () => {
      await expect(auth().changePassword('old', 'newpass')).resolves.toEqual({ success: true });
    });
    expect(api.put).toHaveBeenCalledWith('/auth/password', {
      currentPassword: 'old',
      newPassword: 'newpass',
    });
    expect(auth().token).toBe('tok-new');
    expect(auth().user).toEqual(renamed);
    expect(secureValues.get('@kv_auth_token')).toBe('tok-new');

    api.put.mockRejectedValue(new Error('Current password is incorrect'));
    await expect(auth().changePassword('bad', 'newpass2')).resolves.toEqual({
      success: false,
      message: 'Current password is incorrect',
    });
    expect(auth().token).toBe('tok-new');
  });

  test('a profile update answered without a user keeps the current one (a mentor stays a mentor)', async () => {
    const mentor = { ...student, role: 'mentor' };
    await seedStore('tok-1', mentor);
    api.get.mockImplementation(() => ok({ user: mentor }));
    await start();
    api.put.mockImplementation(() => ok({ success: true }));
    await act(async () => {
      await expect(auth().updateUser({ name: 'Asha R' })).resolves.toEqual({ success: true });
    });
    expect(auth().user).toEqual(mentor);
    await expect(storedUser()).resolves.toEqual(mentor);
  });

  test('logout empties the state and the store at once, and ends the token on the backend', async () => {
    await seedStore('tok-1', student);
    api.get.mockImplementation(() => ok({ user: student }));
    await start();
    jest.clearAllMocks();
    // Offline: the backend never answers, and signing out here does not wait for it.
    api.post.mockImplementation(() => new Promise(() => {}));
    await act(() => auth().logout());
    expect(auth().isAuthenticated).toBe(false);
    expect(secureValues.size).toBe(0);
    await expect(storedUser()).resolves.toBeNull();
    expect(api.post).toHaveBeenCalledWith('/auth/logout', undefined, {
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(api.put).not.toHaveBeenCalled();
  });

  test('signing out of all devices asks the backend first and stays signed in when it fails', async () => {
    await seedStore('tok-1', student);
    api.get.mockImplementation(() => ok({ user: student }));
    await start();
    api.post.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    await act(async () => {
      await expect(auth().logoutEverywhere()).resolves.toEqual({
        success: false,
        message: 'Network error. Please check your connection.',
      });
    });
    expect(auth().isAuthenticated).toBe(true);

    api.post.mockImplementationOnce(() => ok({ success: true }));
    await act(async () => {
      await expect(auth().logoutEverywhere()).resolves.toEqual({ success: true });
    });
    expect(api.post).toHaveBeenLastCalledWith('/auth/logout-all');
    expect(auth().isAuthenticated).toBe(false);
    expect(secureValues.size).toBe(0);
  });
});

describe('a session ended by the backend', () => {
  const { showAlert } =
    jest.requireMock<typeof import('../../platform/dialog')>('../../platform/dialog');
  const expired = 'Your session has expired. Please sign in again.';

  async function signedIn() {
    await seedStore('tok-1', student);
    api.get.mockImplementation(() => ok({ user: student }));
    await start();
  }

  test('a 401 to the current token signs out once and tells why', async () => {
    await signedIn();
    await act(async () => {
      reportSessionEnded('tok-1', expired);
      reportSessionEnded('tok-1', expired);
    });
    expect(auth().isAuthenticated).toBe(false);
    expect(secureValues.size).toBe(0);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(SESSION_ENDED_TITLE, expired);
  });

  test('a 401 to an older token, or one racing a successful password change, is ignored', async () => {
    await signedIn();
    let answer!: (value: { status: number; data: unknown }) => void;
    api.put.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    let change!: Promise<unknown>;
    act(() => {
      change = auth().changePassword('old', 'newpass');
    });
    await act(async () => reportSessionEnded('tok-1', expired));
    await act(async () => {
      answer({ status: 200, data: { token: 'tok-2' } });
      await change;
    });
    await act(async () => reportSessionEnded('tok-1', expired));
    expect(auth().token).toBe('tok-2');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a 401 during a password change that fails still signs out', async () => {
    await signedIn();
    api.put.mockImplementation(async () => {
      reportSessionEnded('tok-1', expired);
      throw new Error(expired);
    });
    await act(async () => {
      await auth().changePassword('old', 'newpass');
    });
    expect(auth().isAuthenticated).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(SESSION_ENDED_TITLE, expired);
  });
});

describe('push registration', () => {
  async function signInStudent() {
    await start();
    api.post.mockImplementation(() => ok({ token: 'tok-1', user: student }));
    await act(() => auth().login('asha@example.in', 'secret1'));
  }

  test('a physical device with permission uploads its push token', async () => {
    await signInStudent();
    await waitFor(() => expect(pushUploads()).toHaveLength(1));
    expect(pushUploads()[0][1]).toEqual({ fcmToken: 'ExponentPushToken[dev1]' });
  });

  test('an emulator uploads nothing', async () => {
    mockDevice.isDevice = false;
    await signInStudent();
    await waitFor(() =>
      expect(logs).toHaveBeenCalledWith('Must use physical device for Push Notifications'),
    );
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(pushUploads()).toHaveLength(0);
  });

  test('denied permission is asked again on every profile update and uploads nothing', async () => {
    permissions.mockImplementation(() => permission('denied'));
    await signInStudent();
    await waitFor(() => expect(permissionRequest).toHaveBeenCalledTimes(1));

    api.put.mockImplementation(() => ok({ user: { ...student, bio: 'Hi' } }));
    await act(() => auth().updateUser({ bio: 'Hi' }));
    await waitFor(() => expect(permissionRequest).toHaveBeenCalledTimes(2));
    expect(logs).toHaveBeenCalledWith('Failed to get push token for push notification!');
    expect(pushUploads()).toHaveLength(0);
  });
});

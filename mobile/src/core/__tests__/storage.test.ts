import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '../../platform/secureStore';
import { createStorage } from '../storage';

jest.mock('../../platform/secureStore');

const { secureValues } = jest.requireMock<typeof import('../../platform/__mocks__/secureStore')>(
  '../../platform/secureStore',
);

const mockedSetSecure = jest.mocked(setSecureItem);

let logged: jest.SpyInstance;

beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => logged.mockRestore());

test('an empty store gives null for both values and logs nothing', async () => {
  const storage = createStorage();
  await expect(storage.getToken()).resolves.toBeNull();
  await expect(storage.getUser()).resolves.toBeNull();
  expect(logged).not.toHaveBeenCalled();
});

test('the token goes to the credential store, the whole user record to the key-value store', async () => {
  const storage = createStorage();
  const user = { _id: 'u1', name: 'Asha', role: 'student', extraKey: { kept: true } };
  await storage.setToken('tok-1');
  await storage.setUser(user);
  expect(secureValues.get('@kv_auth_token')).toBe('tok-1');
  expect(JSON.parse((await AsyncStorage.getItem('@kv_user_data')) as string)).toEqual(user);
  await expect(storage.getUser()).resolves.toEqual(user);
});

test('a read issued after a write sees it, even when the write is slower', async () => {
  const storage = createStorage();
  mockedSetSecure.mockImplementationOnce(async (key, value) => {
    await new Promise((resolve) => setTimeout(resolve, 30));
    secureValues.set(key, value);
  });
  const write = storage.setToken('fresh');
  const read = storage.getToken();
  await expect(read).resolves.toBe('fresh');
  await write;
  const order: string[] = [];
  await Promise.all([
    storage.clearAll().then(() => order.push('clear')),
    storage.getToken().then((token) => order.push(`read:${token}`)),
  ]);
  expect(order).toEqual(['clear', 'read:null']);
});

test.each(['{not json', '', '"just text"', '[1,2]'])(
  'user data %p reads as no user, silently',
  async (text) => {
    await AsyncStorage.setItem('@kv_user_data', text);
    await expect(createStorage().getUser()).resolves.toBeNull();
    expect(logged).not.toHaveBeenCalled();
  },
);

test('clearAll removes exactly the two keys', async () => {
  const storage = createStorage();
  await storage.setToken('tok');
  await storage.setUser({ name: 'A' });
  await AsyncStorage.setItem('@kv_other', 'stays');
  await storage.clearAll();
  expect(deleteSecureItem).toHaveBeenCalledWith('@kv_auth_token');
  await expect(AsyncStorage.getAllKeys()).resolves.toEqual(['@kv_other']);
  await expect(storage.getToken()).resolves.toBeNull();
});

describe('failures are logged and swallowed', () => {
  const boom = new Error('disk full');

  test('a failed token write keeps the previous token', async () => {
    const storage = createStorage();
    await storage.setToken('old');
    mockedSetSecure.mockRejectedValueOnce(boom);
    await expect(storage.setToken('new')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Error saving token:', boom);
    await expect(storage.getToken()).resolves.toBe('old');
  });

  test('a failed user write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(boom);
    await expect(createStorage().setUser({ name: 'A' })).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Error saving user:', boom);
  });

  test('a failed clear still removes the other key', async () => {
    const storage = createStorage();
    await storage.setToken('tok');
    await storage.setUser({ name: 'A' });
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(boom);
    await expect(storage.clearAll()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Error clearing storage:', boom);
    await expect(storage.getToken()).resolves.toBeNull();
  });

  test('failed reads give null without a log line', async () => {
    jest.mocked(getSecureItem).mockRejectedValueOnce(boom);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(boom);
    const storage = createStorage();
    await expect(storage.getToken()).resolves.toBeNull();
    await expect(storage.getUser()).resolves.toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });
});

import * as SecureStore from 'expo-secure-store';

import { setSecureItem } from '../../platform/secureStore';

// Loaded by its full name: the resolver would otherwise pick the same file for both platforms.
const webStore = jest.requireActual<typeof import('../../platform/secureStore.web')>(
  '../../platform/secureStore.web',
);

test('native: the token key is saved under a name the credential store accepts', async () => {
  const setItem = jest.spyOn(SecureStore, 'setItemAsync');
  // The library rejects key names with "@", so this would fail with the raw key.
  await expect(setSecureItem('@kv_auth_token', 'tok')).resolves.toBeUndefined();
  expect(setItem).toHaveBeenCalledWith('kv_auth_token', 'tok');
});

test('web: the token lives in localStorage under its own key', async () => {
  const values = new Map<string, string>();
  const fake = {
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: fake, configurable: true });
  await webStore.setSecureItem('@kv_auth_token', 'tok');
  expect(values.get('@kv_auth_token')).toBe('tok');
  await expect(webStore.getSecureItem('@kv_auth_token')).resolves.toBe('tok');
  await webStore.deleteSecureItem('@kv_auth_token');
  await expect(webStore.getSecureItem('@kv_auth_token')).resolves.toBeNull();
});

import * as SecureStore from 'expo-secure-store';

// The credential store only accepts letters, digits, ".", "-" and "_" in key names, so keys such
// as "@kv_auth_token" are saved under their allowed form ("kv_auth_token").
function nativeKeyFor(key: string): string {
  const cleaned = key.replace(/[^\w.-]/g, '');
  if (!cleaned) throw new Error(`Unusable secure store key: ${key}`);
  return cleaned;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(nativeKeyFor(key));
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(nativeKeyFor(key), value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(nativeKeyFor(key));
}

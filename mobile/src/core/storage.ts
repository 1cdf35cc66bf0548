/*
 * Keeps the sign-in token in the secure store and the user record as JSON in AsyncStorage, with
 * every operation of one storage object passing through a single queue. Failures don't reach
 * callers: reads turn them into null, while writes and clearing log them and still resolve.
 * Ordering holds only within one `createStorage` result, so code that must see another's writes
 * needs the same instance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '../model';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

export const TOKEN_KEY = '@kv_auth_token';
export const USER_KEY = '@kv_user_data';

export type Storage = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  getUser(): Promise<User | null>;
  setUser(user: User): Promise<void>;
  clearAll(): Promise<void>;
};

/**
 * Runs operations one after another in the order they were issued, so a read issued after a
 * write always sees it (requests read the token while sign-in is still writing it).
 */
function createQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    // Passed as both handlers, so the operation starts once the previous one settles, even if that
    // one rejected.
    const run = tail.then(operation, operation);
    // The caller's `run` keeps its rejection; only the tail swallows it.
    tail = run.catch(() => undefined);
    return run;
  };
}

function parseUser(text: string | null): User | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    // `null`, `"just text"` and `[1,2]` parse without error but read as no user; an object's
    // fields aren't checked.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as User) : null;
  } catch {
    return null;
  }
}

export function createStorage(): Storage {
  const enqueue = createQueue();

  return {
    getToken: () => enqueue(() => getSecureItem(TOKEN_KEY).catch(() => null)),

    setToken: (token) =>
      enqueue(async () => {
        try {
          await setSecureItem(TOKEN_KEY, token);
        } catch (error) {
          console.error('Error saving token:', error);
        }
      }),

    getUser: () =>
      enqueue(async () => {
        try {
          return parseUser(await AsyncStorage.getItem(USER_KEY));
        } catch {
          return null;
        }
      }),

    setUser: (user) =>
      enqueue(async () => {
        try {
          await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
        } catch (error) {
          console.error('Error saving user:', error);
        }
      }),

    clearAll: () =>
      enqueue(async () => {
        // Both removals are attempted even when one fails, so neither value outlives a sign-out.
        const results = await Promise.allSettled([
          deleteSecureItem(TOKEN_KEY),
          AsyncStorage.removeItem(USER_KEY),
        ]);
        // `allSettled` doesn't reject, so failures are picked out here, one log line per failed
        // removal.
        for (const result of results) {
          if (result.status === 'rejected') console.error('Error clearing storage:', result.reason);
        }
      }),
  };
}

export const storage: Storage = createStorage();

// In-memory credential store for tests; `secureValues` exposes what was written.
export const secureValues = new Map<string, string>();

export const getSecureItem = jest.fn(async (key: string) => secureValues.get(key) ?? null);
export const setSecureItem = jest.fn(async (key: string, value: string) => {
  secureValues.set(key, value);
});
export const deleteSecureItem = jest.fn(async (key: string) => {
  secureValues.delete(key);
});

/*
 * Test support for the auth screens: renders a screen inside a fake auth context and replaces the
 * native alert with a spy. Tests drive the screen, then inspect the returned `auth` mocks and
 * `alert`.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { AuthContext, type AuthContextValue, type AuthResult } from '../../../core/AuthProvider';

/** A promise whose outcome the test decides, to look at the screen while a call is pending. */
export function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

export function renderWithAuth(
  Screen: ComponentType,
  overrides: Partial<Pick<AuthContextValue, 'login' | 'register'>> = {},
) {
  const succeed = (): Promise<AuthResult> => Promise.resolve({ success: true });
  // The overrides are spread last, so a test's own `login` or `register` replaces the succeeding
  // default.
  const auth: AuthContextValue = {
    user: null,
    token: null,
    loading: false,
    isAuthenticated: false,
    login: jest.fn(succeed),
    register: jest.fn(succeed),
    logout: jest.fn(async () => {}),
    logoutEverywhere: jest.fn(succeed),
    updateUser: jest.fn(succeed),
    changePassword: jest.fn(succeed),
    setUser: jest.fn(),
    refreshUser: jest.fn(async () => {}),
    ...overrides,
  };
  // Spying on an already spied method returns the existing spy, so calls from an earlier test are
  // cleared before rendering.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  alert.mockClear();
  const screen = render(
    <AuthContext.Provider value={auth}>
      <Screen />
    </AuthContext.Provider>,
  );
  return { ...screen, auth, alert };
}

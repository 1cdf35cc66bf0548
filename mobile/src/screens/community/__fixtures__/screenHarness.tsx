import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { AuthContext, type AuthContextValue } from '../../../core/AuthProvider';
import type { User } from '../../../model';

/** A promise whose outcome the test decides, to look at the screen while a call is pending. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    getState: jest.fn(() => undefined),
    getParent: jest.fn(() => undefined),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

const shown: { navigation?: FakeNavigation } = {};

/**
 * The navigation module with `useNavigation` answering the rendered screen's navigation:
 * `jest.mock('@react-navigation/native', () => require(<this file>).navigationModuleMock())`.
 */
export function navigationModuleMock() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => shown.navigation,
  };
}

/** Renders a screen signed in as `user`, with a fake navigation both as a prop and from the hook. */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  {
    params,
    user = { _id: 'u1', id: 'u1', name: 'Asha Rao', role: 'student' },
  }: { params?: object; user?: User } = {},
) {
  const navigation = fakeNavigation();
  shown.navigation = navigation;
  const auth: AuthContextValue = {
    user,
    token: 'tok-1',
    loading: false,
    isAuthenticated: true,
    login: jest.fn(),
    register: jest.fn(),
    logout: jest.fn(),
    updateUser: jest.fn(),
    changePassword: jest.fn(),
    setUser: jest.fn(),
  };
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  alert.mockClear();
  const props = { navigation, route: { key: 'r1', name: 'Screen', params } } as unknown as P;
  const view = render(
    <AuthContext.Provider value={auth}>
      <Screen {...props} />
    </AuthContext.Provider>,
  );
  return { ...view, alert, navigation };
}

/** Presses the button of the alert shown last. */
export function pressAlertButton(alert: jest.SpyInstance, text: string): void {
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((button) => button.text === text)?.onPress?.();
}

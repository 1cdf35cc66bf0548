import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { AuthContext, type AuthContextValue } from '../../../core/AuthProvider';
import type { User } from '../../../model';

/**
 * The moves a screen makes, recorded. Test files route `useMoves` here:
 * jest.mock('<path>/navigation/moves', () => ({ useMoves: () => require('<this file>').moves }));
 */
export const moves = {
  openScreen: jest.fn(),
  goBack: jest.fn(),
  switchTab: jest.fn(),
  openInTab: jest.fn(),
  openNamedRoute: jest.fn(() => true),
};

export function resetMoves() {
  for (const move of Object.values(moves)) move.mockClear();
}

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

export function authValue(user: User | null): AuthContextValue {
  const fail = () => Promise.resolve({ success: false as const, message: 'unused' });
  return {
    user,
    token: user ? 'tok-1' : null,
    loading: false,
    isAuthenticated: !!user,
    login: fail,
    register: fail,
    logout: () => Promise.resolve(),
    logoutEverywhere: () => Promise.resolve({ success: true }),
    updateUser: fail,
    changePassword: fail,
    setUser: () => undefined,
    refreshUser: () => Promise.resolve(),
  };
}

export const student: User = {
  _id: 'u1',
  id: 'u1',
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '9876543210',
  role: 'student',
};

type ScreenOptions = { user?: User | null; params?: object };

/** Renders a route's screen signed in as `user`, with `params` as its route parameters. */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  { user = student, params }: ScreenOptions = {},
) {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  alert.mockClear();
  const props = { route: { key: 'route-1', name: 'Screen', params }, navigation: {} } as P;
  const ui = (who: User | null) => (
    <AuthContext.Provider value={authValue(who)}>
      <Screen {...props} />
    </AuthContext.Provider>
  );
  const rendered = render(ui(user));
  return { ...rendered, alert, rerenderAs: (who: User | null) => rendered.rerender(ui(who)) };
}

/** Presses the button of a native alert whose title is `title`. */
export function pressAlertButton(alert: jest.SpyInstance, title: string, button: string) {
  const call = alert.mock.calls.find(([shownTitle]) => shownTitle === title);
  const buttons = (call?.[2] ?? []) as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === button)?.onPress?.();
}

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { AuthContext, type AuthContextValue, type AuthResult } from '../../core/AuthProvider';
import type { User } from '../../model';
import { DialogHost } from '../../platform/DialogHost';
import { clearDialogs } from '../../platform/dialogStore';

// In-app dialogs live in a module-wide queue: none may outlive its test.
afterEach(() => act(() => clearDialogs()));

// The signed-in state is a plain value here; push registration never runs.
jest.mock('../../platform/push', () => ({ getPushToken: () => Promise.resolve(null) }));

/** The moves a screen makes, recorded instead of performed (see `mockMoves` below). */
export const moves = {
  openScreen: jest.fn(),
  goBack: jest.fn(),
  switchTab: jest.fn(),
  openInTab: jest.fn(),
  openNamedRoute: jest.fn(),
};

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

export type HarnessOptions = {
  user?: User | null;
  params?: object;
  auth?: Partial<AuthContextValue>;
  /** Providers around the navigator, e.g. the shell's shared unread count. */
  wrap?: (children: ReactNode) => ReactNode;
};

const Stack = createNativeStackNavigator();

/** Another screen of the stack, to leave the tested one and come back (focus changes). */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * Renders one screen in a real stack (focus and route parameters work), signed in as `user`,
 * with the in-app dialog host; native alerts are spied on as `alert`.
 */
export function renderScreen(Screen: ComponentType<never>, options: HarnessOptions = {}) {
  const succeed = (): Promise<AuthResult> => Promise.resolve({ success: true });
  const auth: AuthContextValue = {
    user:
      options.user === undefined ? { _id: 'u1', name: 'Asha Rao', role: 'student' } : options.user,
    token: 'tok-1',
    loading: false,
    isAuthenticated: true,
    login: jest.fn(succeed),
    register: jest.fn(succeed),
    logout: jest.fn(async () => {}),
    logoutEverywhere: jest.fn(succeed),
    updateUser: jest.fn(succeed),
    changePassword: jest.fn(succeed),
    setUser: jest.fn(),
    refreshUser: jest.fn(async () => {}),
    ...options.auth,
  };
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  alert.mockClear();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const wrap = options.wrap ?? ((children: ReactNode) => children);
  const tree = (value: AuthContextValue) => (
    <AuthContext.Provider value={value}>
      {wrap(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="Tested"
              component={Screen as ComponentType<object>}
              initialParams={options.params}
            />
            <Stack.Screen name="Elsewhere" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>,
      )}
      <DialogHost />
    </AuthContext.Provider>
  );
  const result = render(tree(auth));
  return {
    ...result,
    auth,
    alert,
    navigation,
    /** Re-renders with a changed signed-in user, as `setUser` would. */
    setUser(user: User) {
      auth.user = user;
      result.rerender(tree({ ...auth }));
    },
  };
}

/** The buttons of the last native alert, to press one: `alertButton(alert, 'Logout').onPress()`. */
export function alertButton(alert: jest.SpyInstance, text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  return button;
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import * as authApi from '../api/auth';
import type { SessionAnswer } from '../api/auth';
import type { ProfileUpdate, RegisterBody, User } from '../model';
import { showAlert } from '../platform/dialog';
import { getPushToken } from '../platform/push';
import { GENERIC_ERROR_MESSAGE } from './ApiClient';
import { onSessionEnded } from './sessionEnd';
import { storage } from './storage';
import { useLatestRef } from './useLatestRef';

export const SESSION_ENDED_TITLE = 'Signed Out';

export type AuthResult = { success: true } | { success: false; message: string };

export type AuthContextValue = {
  user: User | null;
  token: string | null;
  loading: boolean;
  isAuthenticated: boolean;
  login(email: string, password: string): Promise<AuthResult>;
  register(body: RegisterBody): Promise<AuthResult>;
  logout(): Promise<void>;
  /** Ends every session of the account on the backend, then signs out here. */
  logoutEverywhere(): Promise<AuthResult>;
  updateUser(fields: ProfileUpdate): Promise<AuthResult>;
  changePassword(currentPassword: string, newPassword: string): Promise<AuthResult>;
  setUser(user: User): void;
  /**
   * Reads the signed-in record again ("/auth/me") and keeps it; joins a read already on its way.
   * A failure passes to the caller and keeps the record.
   */
  refreshUser(): Promise<void>;
};

type AuthState = { user: User | null; token: string | null };

type EndedSession = { token: string; message: string };

export const AuthContext = createContext<AuthContextValue | null>(null);

function failure(error: unknown): AuthResult {
  const message = error instanceof Error && error.message ? error.message : GENERIC_ERROR_MESSAGE;
  return { success: false, message };
}

async function uploadPushToken(isCurrent: () => boolean): Promise<void> {
  const pushToken = await getPushToken();
  // A run overtaken by a newer sign-in state (or a sign-out) leaves the upload to that state.
  if (!pushToken || !isCurrent()) return;
  await authApi.uploadPushToken(pushToken);
  console.log('Push token uploaded');
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>({ user: null, token: null });
  const [loading, setLoading] = useState(true);
  const restoreStarted = useRef(false);
  const tokenRef = useLatestRef(state.token);
  const endedToken = useRef<string | null>(null);
  const changingPassword = useRef(false);
  const endedDuringChange = useRef<EndedSession | null>(null);

  const forget = useCallback(async () => {
    setState({ user: null, token: null });
    await storage.clearAll();
  }, []);

  // Signing out here never waits on the network; the backend hears of it when it can.
  const logout = useCallback(async () => {
    const token = tokenRef.current;
    await forget();
    if (token) authApi.endSession(token).catch(() => undefined);
  }, [forget, tokenRef]);

  const logoutEverywhere = useCallback(async (): Promise<AuthResult> => {
    try {
      await authApi.endAllSessions();
    } catch (err) {
      return {
        success: false,
        message: err instanceof Error ? err.message : GENERIC_ERROR_MESSAGE,
      };
    }
    await forget();
    return { success: true };
  }, [forget]);

  // A 401 to a request with the current token ends the session once, whatever else is in flight.
  const endSession = useCallback(
    (token: string, message: string) => {
      if (token !== tokenRef.current || token === endedToken.current) return;
      // A password change replaces the token; requests racing it may meet the old one refused.
      if (changingPassword.current) {
        endedDuringChange.current = { token, message };
        return;
      }
      endedToken.current = token;
      // The backend has already ended it: nothing to tell it.
      void forget();
      showAlert(SESSION_ENDED_TITLE, message);
    },
    [forget, tokenRef],
  );

  useEffect(() => onSessionEnded(endSession), [endSession]);

  // State and store change in the same step, before any screen reacts to the new state, so the
  // first requests of the screens shown next already find the token in the store.
  const signIn = useCallback(
    async ({ token, user }: SessionAnswer): Promise<AuthResult> => {
      // An answer without a token would be reported as a sign-in that never happened.
      if (!token) return { success: false, message: GENERIC_ERROR_MESSAGE };
      tokenRef.current = token;
      setState({ token, user });
      const writes = [storage.setToken(token)];
      if (user) writes.push(storage.setUser(user));
      await Promise.all(writes);
      return { success: true };
    },
    [tokenRef],
  );

  const login = useCallback(
    async (email: string, password: string) => {
      try {
        return await signIn(await authApi.login(email, password));
      } catch (error) {
        return failure(error);
      }
    },
    [signIn],
  );

  const register = useCallback(
    async (body: RegisterBody) => {
      try {
        return await signIn(await authApi.register(body));
      } catch (error) {
        return failure(error);
      }
    },
    [signIn],
  );

  const updateUser = useCallback(async (fields: ProfileUpdate): Promise<AuthResult> => {
    try {
      const user = await authApi.updateProfile(fields);
      // An answer without a record keeps the current one rather than dropping the user.
      if (user) {
        setState((current) => ({ ...current, user }));
        await storage.setUser(user);
      }
      return { success: true };
    } catch (error) {
      return failure(error);
    }
  }, []);

  const changePassword = useCallback(
    async (currentPassword: string, newPassword: string): Promise<AuthResult> => {
      changingPassword.current = true;
      endedDuringChange.current = null;
      let replaced = false;
      try {
        const token = await authApi.changePassword(currentPassword, newPassword);
        // Without a replacement token the current one stays, so the user stays signed in.
        if (token) {
          replaced = true;
          tokenRef.current = token;
          setState((current) => ({ ...current, token }));
          await storage.setToken(token);
        }
        return { success: true };
      } catch (error) {
        return failure(error);
      } finally {
        changingPassword.current = false;
        // Set by a refusal that arrived while the change ran.
        const ended = endedDuringChange.current as EndedSession | null;
        endedDuringChange.current = null;
        if (ended && !replaced) endSession(ended.token, ended.message);
      }
    },
    [endSession, tokenRef],
  );

  const setUser = useCallback((user: User) => {
    setState((current) => ({ ...current, user }));
  }, []);

  // One read at a time: the start-up check and a screen's refresh share it.
  const userRead = useRef<Promise<void> | null>(null);
  const refreshUser = useCallback(() => {
    if (userRead.current) return userRead.current;
    const askedWith = tokenRef.current;
    const read = (async () => {
      try {
        const fresh = await authApi.getMe();
        // An answer for a session that has since ended or changed hands is dropped.
        if (!fresh || askedWith !== tokenRef.current) return;
        setState((current) => ({ ...current, user: fresh }));
        await storage.setUser(fresh);
      } finally {
        userRead.current = null;
      }
    })();
    userRead.current = read;
    return read;
  }, [tokenRef]);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;

    async function restore() {
      try {
        const token = await storage.getToken();
        const user = await storage.getUser();
        if (!token || !user) return;
        tokenRef.current = token;
        setState({ token, user });
        try {
          await refreshUser();
        } catch {
          await logout();
        }
      } catch (error) {
        console.error('Error loading auth:', error);
      } finally {
        setLoading(false);
      }
    }
    void restore();
  }, [logout, refreshUser, tokenRef]);

  // Registers this device for push whenever the signed-in token or record changes.
  useEffect(() => {
    if (!state.token || !state.user) return;
    let current = true;
    uploadPushToken(() => current).catch((error) => {
      console.error('Error registering push notifications:', error);
    });
    return () => {
      current = false;
    };
  }, [state.token, state.user]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user: state.user,
      token: state.token,
      loading,
      isAuthenticated: !!state.token,
      login,
      register,
      logout,
      logoutEverywhere,
      updateUser,
      changePassword,
      setUser,
      refreshUser,
    }),
    [
      state,
      loading,
      login,
      register,
      logout,
      logoutEverywhere,
      updateUser,
      changePassword,
      setUser,
      refreshUser,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

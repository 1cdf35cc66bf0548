import type { AuthContextValue } from './AuthProvider';
import type { User } from '../model';

const refuse = () => Promise.resolve({ success: false as const, message: 'unused' });

/** A signed-in state for tests that render below `AuthContext`; signed out without a user. */
export function fakeAuth(user: User | null, token: string | null = user ? 'tok-1' : null) {
  const value: AuthContextValue = {
    user,
    token,
    loading: false,
    isAuthenticated: !!token,
    login: refuse,
    register: refuse,
    logout: () => Promise.resolve(),
    logoutEverywhere: () => Promise.resolve({ success: true }),
    updateUser: refuse,
    changePassword: refuse,
    setUser: () => undefined,
    refreshUser: () => Promise.resolve(),
  };
  return value;
}

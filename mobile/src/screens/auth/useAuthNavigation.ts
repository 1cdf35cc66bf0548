import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AuthMoves, AuthNavigation } from './authRoutes';

/** On a device the sign-in screens live in the sign-in stack. */
export function useAuthNavigation(): AuthMoves {
  const navigation = useNavigation<AuthNavigation>();
  return useMemo(() => ({ navigate: (route) => navigation.navigate(route) }), [navigation]);
}

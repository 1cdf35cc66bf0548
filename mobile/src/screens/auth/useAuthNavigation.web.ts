import { useContext } from 'react';

import { SignedOutNavigationContext } from '../../navigation/signedOutNavigation';
import type { AuthMoves } from './authRoutes';

/** On the web the sign-in screens live in the signed-out shell, without React Navigation. */
export function useAuthNavigation(): AuthMoves {
  const navigation = useContext(SignedOutNavigationContext);
  if (!navigation) throw new Error('The sign-in screens are shown by the signed-out shell');
  return navigation;
}

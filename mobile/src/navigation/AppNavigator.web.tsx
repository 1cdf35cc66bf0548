import { lazy, Suspense, useDeferredValue } from 'react';

import { useAuth } from '../core/AuthProvider';
import LoadingSpinner from '../widgets/LoadingSpinner';
import { SignedOutShell } from './SignedOutShell';

const LOADING = 'Loading Kovanti...';

// React Navigation, the tab shells and the realtime client come with the signed-in app, so a
// visitor's first page carries only the sign-in screens.
const loadSignedIn = () => import('./SignedInRoot');
const SignedInRoot = lazy(loadSignedIn);

export default function AppNavigator() {
  const { loading, isAuthenticated } = useAuth();
  // The sign-in screen replaces the start-up view in a transition: React draws it in slices
  // while the start-up view stays, so the page never freezes on a phone.
  const startedSignedOut = useDeferredValue(!loading && !isAuthenticated, false);
  if (loading || (!isAuthenticated && !startedSignedOut)) {
    // A stored sign-in is being checked: its shell's code loads meanwhile.
    if (isAuthenticated) void loadSignedIn();
    return <LoadingSpinner fullScreen message={LOADING} />;
  }
  if (!isAuthenticated) return <SignedOutShell />;
  return (
    <Suspense fallback={<LoadingSpinner fullScreen message={LOADING} />}>
      <SignedInRoot />
    </Suspense>
  );
}

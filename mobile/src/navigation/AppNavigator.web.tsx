import { lazy, Suspense } from 'react';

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
  if (loading) {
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

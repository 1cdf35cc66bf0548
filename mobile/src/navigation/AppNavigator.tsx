import type { ComponentType } from 'react';

import { useAuth } from '../core/AuthProvider';
import LoadingSpinner from '../widgets/LoadingSpinner';
import AuthStack from './AuthStack';
import { FlowContainer, flowOf, type Flow } from './FlowContainer';
import { lazyScreen } from './lazyScreen';

// The signed-in shells (tabs, stacks, the realtime client) load with the first sign-in, so
// the sign-in screen starts with none of their code.
const FLOWS: Record<Flow, ComponentType> = {
  auth: AuthStack,
  mentor: lazyScreen(() => import('./MentorTabs')),
  main: lazyScreen(() => import('./MainTabs')),
};

export default function AppNavigator() {
  const { loading, isAuthenticated, user } = useAuth();
  if (loading) return <LoadingSpinner fullScreen message="Loading Kovanti..." />;
  const flow = flowOf(isAuthenticated, user);
  return <FlowContainer flow={flow} navigator={FLOWS[flow]} />;
}

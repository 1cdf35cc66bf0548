import { useState } from 'react';

import { useAuth } from '../core/AuthProvider';
import { browserAddressBar } from './addressBar';
import { addressAfterSignIn } from './askedAddress';
import { FlowContainer, signedInFlowOf } from './FlowContainer';
import MainTabs from './MainTabs';
import MentorTabs from './MentorTabs';

const SHELLS = { main: MainTabs, mentor: MentorTabs } as const;

/** The web's signed-in app: React Navigation around the shell of the person's role. */
export default function SignedInRoot() {
  const { user } = useAuth();
  // Before the container reads the address for its first state.
  useState(() => addressAfterSignIn(browserAddressBar));
  const flow = signedInFlowOf(user);
  return <FlowContainer flow={flow} navigator={SHELLS[flow]} />;
}

import type { ReactNode } from 'react';

// Pass-through until the realtime channel lands.
export function SocketProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

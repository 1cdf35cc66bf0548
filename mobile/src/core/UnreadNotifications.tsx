import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { notificationsApi } from '../api';

export type UnreadNotifications = {
  /** Unread notifications as last known: the backend's count, followed by local changes. */
  count: number;
  /** Takes the count a screen loaded (the home screen's or the dashboard's read). */
  setCount(count: number): void;
  /** After marking read or deleting: `n` fewer unread notifications. */
  subtract(n: number): void;
  /** Asks the backend; a failure passes to the caller and leaves the count. */
  reload(): Promise<number>;
};

const UnreadNotificationsContext = createContext<UnreadNotifications | null>(null);

function useUnreadState(): UnreadNotifications {
  const [count, setRawCount] = useState(0);
  const setCount = useCallback((next: number) => {
    setRawCount(Number.isFinite(next) && next > 0 ? Math.floor(next) : 0);
  }, []);
  const subtract = useCallback((n: number) => {
    setRawCount((current) => Math.max(0, current - n));
  }, []);
  const reload = useCallback(async () => {
    const next = await notificationsApi.getUnreadCount();
    setCount(next);
    return next;
  }, [setCount]);
  return useMemo(
    () => ({ count, setCount, subtract, reload }),
    [count, setCount, subtract, reload],
  );
}

/** One unread-notification count per tab shell, shared by the bells and the notification centre. */
export function UnreadNotificationsProvider({ children }: { children: ReactNode }) {
  const value = useUnreadState();
  return (
    <UnreadNotificationsContext.Provider value={value}>
      {children}
    </UnreadNotificationsContext.Provider>
  );
}

/** The shell's shared count; a screen rendered on its own (in a test) gets a count of its own. */
export function useUnreadNotifications(): UnreadNotifications {
  const shared = useContext(UnreadNotificationsContext);
  const own = useUnreadState();
  return shared ?? own;
}

import { useCallback, useRef, useState } from 'react';

import type { AuthResult } from '../../core/AuthProvider';
import { showAlert } from '../../platform/dialog';

/**
 * Runs one account operation at a time: a tap while one is under way is ignored,
 * and a failure shows an alert with the operation's message (or the fallback).
 */
export function useAuthSubmit(failureTitle: string, fallbackMessage: string) {
  const [busy, setBusy] = useState(false);
  // The flag in state lags a render behind; the ref also stops two taps in one frame.
  const running = useRef(false);

  const submit = useCallback(
    async (operation: () => Promise<AuthResult>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let result: AuthResult;
      try {
        result = await operation();
      } catch (error) {
        result = { success: false, message: error instanceof Error ? error.message : '' };
      } finally {
        running.current = false;
        setBusy(false);
      }
      if (!result.success) showAlert(failureTitle, result.message || fallbackMessage);
    },
    [failureTitle, fallbackMessage],
  );

  return { busy, submit };
}

import { useEffect, useEffectEvent } from 'react';

/**
 * Calls `onEscape` when Escape is pressed while the caller is mounted; unlike the modal's
 * own handling, also while the dialog is still fading in.
 */
export function useEscapeKey(onEscape: () => void): void {
  const pressEscape = useEffectEvent(onEscape);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat) return;
      event.preventDefault();
      pressEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}

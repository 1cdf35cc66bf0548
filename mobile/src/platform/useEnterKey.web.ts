import { useEffect, useEffectEvent } from 'react';

function isFocusedControl(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  // A focused button answers Enter itself; the shortcut must not press a different one.
  return target.tagName === 'BUTTON' || target.getAttribute('role') === 'button';
}

/** Calls `onEnter` when Enter is pressed on the page while the caller is mounted. */
export function useEnterKey(onEnter: () => void): void {
  const pressEnter = useEffectEvent(onEnter);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat || event.isComposing) return;
      if (isFocusedControl(event.target)) return;
      event.preventDefault();
      pressEnter();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}

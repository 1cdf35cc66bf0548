import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * "/" moves the keyboard into `field`, as on the web's search pages, unless the person is
 * typing somewhere already. Screens a stack or tab keeps covered are not shown, so only the
 * search field on screen takes it.
 */
export function useSlashFocus(field: RefObject<TextInputInstance | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
      if (typingInto(event.target)) return;
      const input = field.current as unknown as HTMLElement | null;
      if (!input?.checkVisibility()) return;
      event.preventDefault();
      input.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [field]);
}

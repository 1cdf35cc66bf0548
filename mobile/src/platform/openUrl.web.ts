import { openAllowedUrl } from './urlPolicy';

/** Opens a web, mail or phone address in a new tab that cannot reach back into the app. */
export function openUrl(url: string): Promise<boolean> {
  // With "noopener" the browser returns no window handle, so a missing one is no failure.
  return openAllowedUrl(url, (target) => {
    window.open(target, '_blank', 'noopener,noreferrer');
  });
}

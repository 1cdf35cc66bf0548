import { logRefusedUrl, openableUrl } from './urlPolicy';

/** Opens a web, mail or phone address in a new tab that cannot reach back into the app. */
export async function openUrl(url: string): Promise<boolean> {
  const target = openableUrl(url);
  if (!target) {
    logRefusedUrl(url);
    return false;
  }
  try {
    // With "noopener" the browser returns no window handle, so a missing one is no failure.
    window.open(target, '_blank', 'noopener,noreferrer');
    return true;
  } catch (error) {
    console.log('An error occurred opening URL:', error);
    return false;
  }
}

import * as Clipboard from 'expo-clipboard';

import { showAlert } from './dialog.web';

function isUserCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function shareWithBrowser(message: string): Promise<'shared' | 'cancelled' | 'unavailable'> {
  const data = { text: message };
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function')
    return 'unavailable';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (isUserCancel(error)) return 'cancelled';
    // Refused by the browser (no user gesture, blocked by policy): copying still works.
    console.log('Error sharing:', error);
    return 'unavailable';
  }
}

async function copyText(message: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(message);
  } catch (error) {
    console.log('Error copying to the clipboard:', error);
    return false;
  }
}

/** Uses the browser's share sheet where there is one, else puts the text on the clipboard. */
export async function shareText(message: string): Promise<void> {
  const outcome = await shareWithBrowser(message);
  if (outcome !== 'unavailable') return;
  if (await copyText(message)) {
    showAlert('Link copied', 'Paste it wherever you would like to share it.');
  } else {
    showAlert('Could not share', `Copy this text to share it:\n\n${message}`);
  }
}

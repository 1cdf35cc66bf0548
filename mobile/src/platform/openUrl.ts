import { Linking } from 'react-native';

import { logRefusedUrl, openableUrl } from './urlPolicy';

/** Opens a web, mail or phone address outside the app. Resolves whether it was handed on. */
export async function openUrl(url: string): Promise<boolean> {
  const target = openableUrl(url);
  if (!target) {
    logRefusedUrl(url);
    return false;
  }
  try {
    await Linking.openURL(target);
    return true;
  } catch (error) {
    console.log('An error occurred opening URL:', error);
    return false;
  }
}

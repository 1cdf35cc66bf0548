import { Linking } from 'react-native';

import { openAllowedUrl } from './urlPolicy';

/** Opens a web, mail or phone address outside the app. Resolves whether it was handed on. */
export function openUrl(url: string): Promise<boolean> {
  return openAllowedUrl(url, (target) => Linking.openURL(target));
}

import { openUrl } from '../../../platform/openUrl';

/** Opens a mentor's profile link in the browser; only web addresses leave the app. */
export function openProfileLink(link: string): void {
  const url = link.trim();
  if (!/^https?:\/\//i.test(url)) {
    console.log('Ignored a profile link that is not a web address:', link);
    return;
  }
  void openUrl(url);
}

// A browser has no device push token: the foreground presentation and registration fall away.

export function setForegroundNotificationPresentation(): void {}

export async function getPushToken(): Promise<string | null> {
  console.log('Push notifications are not available on the web');
  return null;
}

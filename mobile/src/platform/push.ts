import * as Device from 'expo-device';
// The enum comes in by name: its compiled module starts with a comment, so ESLint's import
// plugin cannot see the exports behind the namespace (TypeScript still checks the name).
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';
import { Palette } from '../theme';

/** Notifications that arrive while the app is open show as a banner and play their sound. */
export function setForegroundNotificationPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

async function ensureNotificationChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: Palette.primary,
  });
}

async function hasNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const requested = await Notifications.requestPermissionsAsync();
  return requested.status === 'granted';
}

/**
 * Prepares the device for push notifications and returns its push token, or null when this
 * device cannot receive them; every reason for stopping is logged, nothing is shown.
 */
export async function getPushToken(): Promise<string | null> {
  await ensureNotificationChannel();
  if (!Device.isDevice) {
    console.log('Must use physical device for Push Notifications');
    return null;
  }
  if (!(await hasNotificationPermission())) {
    console.log('Failed to get push token for push notification!');
    return null;
  }
  try {
    // The project id comes from the app config (`extra.eas.projectId`).
    const { data } = await Notifications.getExpoPushTokenAsync();
    return data;
  } catch (error) {
    console.log('Error getting push token:', error);
    return null;
  }
}

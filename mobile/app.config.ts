import type { ExpoConfig } from 'expo/config';

// The app's dark background and its accent; the icons come from assets/brand (npm run brand).
const BACKGROUND = '#060A13';
const ACCENT = '#10B981';
const DESCRIPTION =
  'Career guidance and mentoring for Indian students: find mentors, book free one-to-one sessions, chat live and read career articles.';

// Deployment settings are read at build time from the environment and
// travel in `extra`; EXPO_PUBLIC_* variables are inlined by the bundler too.
const config: ExpoConfig = {
  name: 'Kovanti',
  slug: 'kovanti',
  description: DESCRIPTION,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  // Android's theme colour (the recents header, system dialogs such as the date picker).
  primaryColor: ACCENT,
  icon: './assets/icon.png',
  scheme: 'kovanti',
  android: {
    package: 'in.kovanti.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-monochrome.png',
      backgroundColor: BACKGROUND,
    },
    // Only what the app uses: the camera and photos for the profile photo, and notifications.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // Added by libraries for features the app never uses (recording, overlays, shared storage).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
    ],
  },
  ios: {
    bundleIdentifier: 'in.kovanti.app',
    supportsTablet: false,
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kovanti',
    shortName: 'Kovanti',
    lang: 'en',
    description: DESCRIPTION,
    themeColor: BACKGROUND,
    backgroundColor: BACKGROUND,
    favicon: './assets/favicon.png',
  },
  experiments: {
    // Code shared by screens loads with the first screen that needs it, not with the page.
    chunking: { mode: 'granular' },
  },
  plugins: [
    // The token store never asks for Face ID, so iOS need not explain it.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: ACCENT, defaultChannel: 'default' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Kovanti opens your photo library only when you choose a new profile photo.',
        cameraPermission: 'Kovanti uses the camera only when you take a new profile photo.',
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: BACKGROUND },
    ],
  ],
  extra: {
    API_BASE_URL: process.env.API_BASE_URL ?? process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    WEB_BASE_URL: process.env.WEB_BASE_URL ?? process.env.EXPO_PUBLIC_WEB_BASE_URL ?? '',
    // The push service issues device tokens for this project (set by the release build).
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
};

export default config;

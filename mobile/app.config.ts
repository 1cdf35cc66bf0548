import type { ExpoConfig } from 'expo/config';

// Deployment settings are read at build time from the environment and
// travel in `extra`; EXPO_PUBLIC_* variables are inlined by the bundler too.
const config: ExpoConfig = {
  name: 'Kovanti',
  slug: 'kovanti',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0F172A',
  scheme: 'kovanti',
  android: { package: 'in.kovanti.app' },
  ios: { bundleIdentifier: 'in.kovanti.app', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Kovanti' },
  plugins: ['expo-secure-store', 'expo-notifications'],
  extra: {
    API_BASE_URL: process.env.API_BASE_URL ?? process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    WEB_BASE_URL: process.env.WEB_BASE_URL ?? process.env.EXPO_PUBLIC_WEB_BASE_URL ?? '',
    // The push service issues device tokens for this project (set by the release build).
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
};

export default config;

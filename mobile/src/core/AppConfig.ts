import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type AppConfigShape = {
  API_BASE_URL: string;
  API_URL: string;
  WEB_BASE_URL: string;
};

export type AppConfigInputs = {
  /** EXPO_PUBLIC_* values inlined by the bundler. */
  env: { API_BASE_URL?: string; WEB_BASE_URL?: string };
  /** `extra` of the app config, filled from the build environment. */
  extra?: { API_BASE_URL?: unknown; WEB_BASE_URL?: unknown } | null;
  platform: string;
  /** The page's own origin in a browser build. */
  origin?: string | null;
};

// With no setting a native build talks to the backend's development server on this machine
// (an emulator or a device with `adb reverse tcp:4000 tcp:4000`).
export const NATIVE_DEV_BASE_URL = 'http://localhost:4000';

function cleanSetting(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.trim().replace(/\/+$/, '');
}

function pickSetting(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const cleaned = cleanSetting(candidate);
    if (cleaned) return cleaned;
  }
  return '';
}

export function resolveAppConfig(inputs: AppConfigInputs): AppConfigShape {
  const { env, extra, platform, origin } = inputs;
  // A browser build without a setting is served by the backend itself, so its own origin is the API.
  const fallback =
    platform === 'web' && origin && origin !== 'null' ? cleanSetting(origin) : NATIVE_DEV_BASE_URL;
  const apiBaseUrl = pickSetting(env.API_BASE_URL, extra?.API_BASE_URL) || fallback;
  const webBaseUrl = pickSetting(env.WEB_BASE_URL, extra?.WEB_BASE_URL) || apiBaseUrl;
  return { API_BASE_URL: apiBaseUrl, API_URL: `${apiBaseUrl}/api`, WEB_BASE_URL: webBaseUrl };
}

function browserOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.origin ?? null;
}

export const AppConfig: AppConfigShape = Object.freeze(
  resolveAppConfig({
    // Written out in full so the bundler can inline them.
    env: {
      API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
    },
    extra: Constants.expoConfig?.extra as AppConfigInputs['extra'],
    platform: Platform.OS,
    origin: Platform.OS === 'web' ? browserOrigin() : null,
  }),
);

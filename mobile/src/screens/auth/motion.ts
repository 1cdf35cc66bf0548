import { Platform } from 'react-native';

// react-native-web has no native animated module and warns on every animation
// that asks for it, so the web runs the same animations on the JS driver.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

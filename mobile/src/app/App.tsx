/*
 * Builds the root of the app. The navigator and the overlays all sit inside `AuthProvider`, so
 * they share one sign-in state. The overlays are siblings of the navigator, so they stay mounted
 * when it switches flows.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/AuthProvider';
import AppNavigator from '../navigation/AppNavigator';
import { DialogHost } from '../platform/DialogHost';
import { hideSplash } from '../platform/splash';
import { OfflineView } from './OfflineView';
import { UpdatedNotice } from './UpdatedNotice';

export default function App() {
  // Effects run after the first render is committed, so the splash is not hidden before that.
  useEffect(hideSplash, []);
  return (
    <SafeAreaProvider>
      <AuthProvider>
        {/* Follows the app's dark interface style, so the content is light. */}
        <StatusBar style="auto" />
        <AppNavigator />
        <DialogHost />
        <OfflineView />
        <UpdatedNotice />
      </AuthProvider>
    </SafeAreaProvider>
  );
}

import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/AuthProvider';
import AppNavigator from '../navigation/AppNavigator';
import { DialogHost } from '../platform/DialogHost';
import { OfflineView } from './OfflineView';
import { UpdatedNotice } from './UpdatedNotice';

export default function App() {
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

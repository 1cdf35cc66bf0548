import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/AuthProvider';
import { SocketProvider } from '../core/SocketProvider';
import AppNavigator from '../navigation/AppNavigator';
import { DialogHost } from '../platform/DialogHost';

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <SocketProvider>
          {/* Light content suits the single dark theme. */}
          <StatusBar style="light" />
          <AppNavigator />
          <DialogHost />
        </SocketProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

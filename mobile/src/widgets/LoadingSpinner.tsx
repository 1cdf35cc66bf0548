import { ActivityIndicator, Text, View } from 'react-native';

// Placeholder until the widget lands.
export default function LoadingSpinner({ message }: { message?: string; fullScreen?: boolean }) {
  return (
    <View>
      <ActivityIndicator />
      {message ? <Text>{message}</Text> : null}
    </View>
  );
}

import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function LoginScreen() {
  return (
    <View>
      <Text>Login</Text>
    </View>
  );
}

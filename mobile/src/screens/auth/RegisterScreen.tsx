import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function RegisterScreen() {
  return (
    <View>
      <Text>Register</Text>
    </View>
  );
}
